// Toolbar pictures of the article editor that ionicons has no picture for, in the
// same form (an SVG data address on a 512 grid) so that SvgIcon draws them alike.

const lines = (d: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='${d}' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'/></svg>`

export const alignLeftIcon = lines('M64 128h384M64 208h256M64 288h384M64 368h256')
export const alignCentreIcon = lines('M64 128h384M128 208h256M64 288h384M128 368h256')
export const alignRightIcon = lines('M64 128h384M192 208h256M64 288h384M192 368h256')
export const justifyIcon = lines('M64 128h384M64 208h384M64 288h384M64 368h384')
export const numberedListIcon = lines('M208 144h240M208 256h240M208 368h240M80 112l24-16v96M72 320c8-16 56-16 56 8 0 24-56 40-56 72h56')
export const indentIcon = lines('M64 112h384M224 208h224M224 304h224M64 400h384M64 192l80 64-80 64')
export const outdentIcon = lines('M64 112h384M224 208h224M224 304h224M64 400h384M144 192l-80 64 80 64')
export const removeFormattingIcon = lines('M112 112h256M240 112l-64 288M128 400h128M336 304l112 112M448 304L336 416')
