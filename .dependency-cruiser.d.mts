/*
 * Types the default export of the plain JavaScript rules module beside it, so TypeScript code that
 * imports the rules sees an `IConfiguration`.
 */
import type { IConfiguration } from 'dependency-cruiser';

declare const layerRules: IConfiguration;
export default layerRules;
