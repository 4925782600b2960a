// Amounts are summed in ten-thousandths, which holds any price of up to four
// decimals exactly, and only the total is rounded to cents.

export function grandTotal(lines: readonly { readonly price: number; readonly qty: number }[]): number {
  const tenThousandths = lines.reduce((sum, l) => sum + Math.round(l.price * 10000) * l.qty, 0)
  return Math.round(tenThousandths / 100) / 100
}
