/** A product rounded to a whole number, free of float noise (the scarecrow's and the news' percentages). */
export function roundClean(x: number): number {
  return Math.round(Number(x.toFixed(9)));
}
