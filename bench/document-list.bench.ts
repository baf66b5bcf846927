// The invoice list's search and filter over 10,000 invoices (Node, the list's own code), beside
// a plain search that lower-cases every text on every keystroke. The browser figures (keystroke
// and filter switch to the list shown) come from the invoice screens' browser test.
import { Invoice } from '../src/models/invoice';
import { ChunkedList } from '../src/providers/chunked-list';
import { invoiceKind, matchesSearch } from '../src/screens/documents/document-kinds';
import { filterDocuments, searchDocuments } from '../src/screens/documents/document-list-model';

const today = '2026-06-15';
const statuses = ['draft', 'sent', 'partial', 'paid', 'cancelled'];
const invoices = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Invoice({
      id: i + 1,
      customerId: 1 + (i % 300),
      invoiceNumber: `INV-${String(i + 1).padStart(5, '0')}`,
      customerName: `Customer ${i % 300} Trading`,
      customerNameAr: `شركة العميل ${i % 300}`,
      quotationNumber: i % 25 === 0 ? `QT-${i}` : '',
      status: statuses[i % statuses.length],
      dueDate: `2026-0${1 + (i % 9)}-15`,
      balance: i % 4 === 0 ? 0 : 1000,
    }),
);
// The list as the store holds it; the plain search below goes over a plain array.
const listed = ChunkedList.from(invoices);
const queries = ['c', 'cu', 'cus', 'cust', 'custo', 'custom', 'customer 2', 'inv-0', 'شركة'];

function best(rounds: number, run: () => void): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

// The first pass fills the list's per-record cache, as the first keystroke does in the app.
searchDocuments(listed, 'x', today, invoiceKind);
const ours = best(20, () => {
  for (const q of queries) searchDocuments(listed, q, today, invoiceKind);
});
const plain = best(20, () => {
  for (const q of queries) {
    const found = invoices.filter((i) => matchesSearch(invoiceKind, i, q));
    for (const i of found) i.getEffectiveStatus(today);
  }
});
const searched = searchDocuments(listed, '', today, invoiceKind);
const filter = best(50, () => {
  for (const f of invoiceKind.filters) filterDocuments(searched, f);
});
console.log('Invoice list, 10,000 invoices (Node), best of 20 rounds');
console.log(
  `  search keystroke (counts and matches)          ours ${(ours / queries.length).toFixed(2).padStart(8)} ms   plain ${(plain / queries.length).toFixed(2).padStart(8)} ms   ratio ${(ours / plain).toFixed(2)}×`,
);
console.log(
  `  filter switch (pick from the searched)         ours ${(filter / invoiceKind.filters.length).toFixed(2).padStart(8)} ms`,
);
