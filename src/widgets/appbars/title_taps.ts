/** Every fourth tap on the home title in a row, counted within one build of the bar, opens the sheet. */
export function nextTitleTap(count: number): { count: number; opensSheet: boolean } {
  const next = count + 1;
  return { count: next, opensSheet: next % 4 === 0 };
}
