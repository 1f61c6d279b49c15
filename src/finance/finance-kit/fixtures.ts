/** Native replies as the FinanceKit module writes them: amounts as decimal texts, some with `currency`. */
export const assetAccountReply = {
  id: 'acc-1',
  type: 'asset',
  accountDescription: 'Everyday checking',
  currencyCode: 'USD',
  displayName: 'Checking',
  institutionName: 'Apple Card Bank',
};

/**
 * Both spellings of the currency key appear here on purpose: creditLimit uses `currency`,
 * minimumNextPaymentAmount uses `currencyCode`, so parsing this one reply exercises both. The
 * optional overduePaymentAmount is left out.
 */
export const liabilityAccountReply = {
  id: 'acc-2',
  type: 'liability',
  accountDescription: 'Credit card',
  currencyCode: 'USD',
  displayName: 'Apple Card',
  institutionName: 'Apple Card Bank',
  creditInformation: {
    creditLimit: { amount: '5000.00', currency: 'USD' },
    nextPaymentDueDate: '2024-04-01',
    minimumNextPaymentAmount: { amount: '25', currencyCode: 'USD' },
  },
};

/**
 * Stands for either side of a balance; tests place the same object under `available`, `booked` or
 * both.
 */
export const balanceValueReply = {
  amount: { amount: '1234.56', currencyCode: 'USD' },
  asOfDate: '2024-03-05T10:00:00Z',
  creditDebitIndicator: 'credit',
};

/**
 * Parsing changes only transactionAmount, from '12.50' with `currency` to 12.5 with
 * `currencyCode`, so an expected value can spread this record and replace that field.
 * foreignCurrencyAmount is absent.
 */
export const transactionReply = {
  id: 'tx-1',
  accountID: 'acc-1',
  creditDebitIndicator: 'debit',
  merchantCategoryCode: 5411,
  merchantName: 'Corner Grocery',
  originalTransactionDescription: 'CORNER GROCERY 123',
  postedDate: '2024-03-06',
  status: 'booked',
  transactionAmount: { amount: '12.50', currency: 'USD' },
  transactionDate: '2024-03-05',
  transactionDescription: 'Corner Grocery',
  transactionType: 'pointOfSale',
};
