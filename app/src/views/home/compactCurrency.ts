/** Compact currency amounts in the app's locale: "$5", "$10", "$1.5K". */
export const compactCurrency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', notation: 'compact' });
