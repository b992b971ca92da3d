/*
 * Holds the shapes of a transaction report and its empty state, which getReportDetails resets and
 * then fills in place.
 */
import type { Product } from '../../models/product';

// The transaction-details report's part of the history state; its loader belongs to the report.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ReportDetailsType {
  price: number;
  amount: number;
  productName: string;
  finalTotal: number;
  newCreatedAt: string;
}

export interface ReportBillingDetailsType {
  amount: number;
  name: string;
  newCreatedAt: string;
}

export interface ReportDetailsData {
  saleData: ReportDetailsType[];
  billingData: ReportBillingDetailsType[];
  /**
   * Text, not a number: the loader stringifies what the backend sent, and a missing or null total
   * becomes '0'.
   */
  saleTotal: string;
  billingTotal: string;
  finalTotal: string;
}

/**
 * Builds new arrays per call, so that two reports never share a list.
 */
export const emptyReportDetails = (): ReportDetailsData => ({
  saleData: [],
  billingData: [],
  saleTotal: '0',
  billingTotal: '0',
  finalTotal: '0',
});

export interface ReportFields {
  selectedProducts: Product[];
  isReportDetailsLoading: boolean;
  /**
   * Compared by identity after the request: a reply is dropped once another object stands here.
   */
  reportDetails: ReportDetailsData;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
}
