// The dashboard's fixed figure colours, the same in light and dark.
export const totalInvoicedColor = '#CB7E17';
export const collectedColor = '#15803D';
export const outstandingColor = '#B45309';
export const overdueColor = '#C2410C';
