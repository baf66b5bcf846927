/*
 * Shows the searchable, filterable list of one kind of document, with the kind object supplying
 * the store, rules, labels and routes. Data flows one way: the store's documents and the query
 * give a searched result, the filter picks the shown rows from it, and the pill counts and card
 * statuses are read from that same result. Opening the screen loads the documents for the active
 * company, and the scaffold's refresh repeats that load. Search and filter changes are also timed,
 * from the input to the frame after the commit.
 */
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useRecordBeside } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useStores, useStoreValue } from '../../app/stores-context';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { CreditNote } from '../../models/credit-note';
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice } from '../../models/invoice';
import type { Proposal } from '../../models/proposal';
import { AppFilterChips, type FilterOption } from '../../widgets/app-filter-chips';
import { EmptyStatePanel } from '../../widgets/empty-state-panel';
import { ListLoadingSkeleton } from '../../widgets/list-loading-skeleton';
import { ListSearchField } from '../../widgets/list-search-field';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { useScreenAction } from '../../widgets/use-screen-action';
import {
  creditNoteKind,
  type DocumentKind,
  invoiceKind,
  proposalKind,
  thisMonthFilter,
} from './document-kinds';
import { DocumentListCard } from './document-list-card';
import { allFilter, filterCount, filterDocuments, searchDocuments } from './document-list-model';
import { DocumentListRows } from './document-list-rows';

/** User-timing names of the two measured changes (read by the browser tests and benchmarks). */
export const listTimings = { search: 'document-list:search', filter: 'document-list:filter' };

/**
 * Marks how long a change took to reach the screen: from the input to the frame after the
 * list with the change was committed.
 */
function useShownTiming() {
  // A ref rather than state, so that noting a change causes no render of its own.
  const pending = useRef<{ name: string; start: number } | null>(null);
  // Has no dependency list, so it runs after every commit. Clearing the pending change first means
  // one change is measured once, and commits without a change return early.
  useLayoutEffect(() => {
    const change = pending.current;
    if (!change) return;
    pending.current = null;
    requestAnimationFrame(() => {
      performance.measure(change.name, { start: change.start, end: performance.now() });
    });
  });
  // Must be called before the state is set, so that the measured time includes the render. A
  // second call before the next commit replaces the first.
  return (name: string) => {
    pending.current = { name, start: performance.now() };
  };
}

/**
 * The hooks run before the content is chosen, so loading, empty and filled lists keep the same
 * hook order.
 */
export function DocumentListScreen<D extends DocumentRecord>({ kind }: { kind: DocumentKind<D> }) {
  const stores = useStores();
  const store = kind.store(stores);
  const documents = useStoreValue(store, (s) => s.documents);
  const loading = useStoreValue(store, (s) => s.isLoading);
  const { tr } = useLocalization();
  const navigator = useNavigator();
  const today = useToday();
  const loadAction = useScreenAction();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<string>(allFilter);
  const timed = useShownTiming();

  // The company is read when the load runs, not when the callback is made. The callback depends on
  // loadAction.run alone rather than on the whole action object, because a new identity here makes
  // the effect below load again.
  const refresh = useCallback(
    () => loadAction.run(() => store.loadDocuments(stores.appState.activeCompanyId)),
    [loadAction.run, store, stores],
  );
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The counts follow the query and the store's list; a filter only picks from the result.
  const searched = useMemo(
    () => searchDocuments(documents, query, today, kind),
    [documents, query, today, kind],
  );
  // Changing the filter alone reuses the searched result, so no text is searched again.
  const shown = useMemo(() => filterDocuments(searched, filter), [searched, filter]);
  // Keyed by the document object itself: filtering passes on the same objects, so a shown row
  // finds its status even though its index differs from the one in the searched list.
  const statusOf = useMemo(() => {
    const map = new Map<D, string>();
    searched.documents.forEach((d, i) => {
      map.set(d, searched.statuses[i] as string);
    });
    return map;
  }, [searched]);

  // Counted on the searched documents, not the shown ones, so choosing a pill leaves the numbers
  // on the others unchanged.
  const options: FilterOption<string>[] = kind.filters.map((value) => ({
    value,
    label:
      value === allFilter
        ? tr('all')
        : value === thisMonthFilter
          ? tr('thisMonth')
          : tr(`status_${value}` as CatalogueKey),
    count: filterCount(searched, value),
  }));

  // A kind that can't be created from the list gets no route, and with it neither the floating
  // action nor the button in the empty panel.
  const newRoute = kind.createsFromList ? kind.formRoute() : null;
  const openNew = newRoute ? () => void navigator.push(newRoute) : undefined;
  // Kept stable between renders, because the memoised cards would all redraw if they received a
  // new onOpen on each keystroke.
  const open = useCallback(
    (document: D) => {
      // A document without an id has no view to go to, so tapping it does nothing.
      if (document.id !== null) void navigator.push(kind.viewRoute(document.id));
    },
    [navigator, kind],
  );
  // On a wide screen the open record stands beside the list; its card is marked.
  const beside = useRecordBeside();
  // The record beside the list may be a screen without an id, in which case no card is marked.
  const openId = beside && 'id' in beside ? beside.id : null;
  const EmptyIcon =
    kind.name === 'invoice'
      ? ReceiptLongRounded
      : kind.name === 'creditNote'
        ? CreditScoreRounded
        : DescriptionRounded;

  let content: React.ReactNode;
  // The skeleton appears only while there is nothing to show; a refresh over an existing list
  // leaves its rows in place.
  if (loading && documents.length === 0) {
    content = <ListLoadingSkeleton />;
  } else if (shown.length === 0) {
    // Reached with an empty store as well as with a search or filter that matches nothing. Credit
    // notes have a message of their own for the empty store only.
    content = (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <EmptyStatePanel
          icon={EmptyIcon}
          message={tr(
            kind.name === 'creditNote' && documents.length === 0 ? 'noCreditNotes' : 'noResults',
          )}
          {...(openNew ? { buttonLabel: tr(kind.labels.create), onAction: openNew } : {})}
        />
      </Box>
    );
  } else {
    // The key falls back to the document's number when it has no id. The test on openId keeps such
    // a document from being marked when nothing is open, since null would equal null.
    content = (
      <DocumentListRows
        data-testid="document-list"
        items={shown}
        keyOf={(d) => d.id ?? kind.number(d)}
        renderItem={(d) => (
          <DocumentListCard
            kind={kind}
            document={d}
            status={statusOf.get(d) ?? d.status}
            onOpen={open}
            selected={openId !== null && d.id === openId}
          />
        )}
      />
    );
  }

  return (
    <ScreenScaffold
      data-testid={`${kind.name}-list`}
      title={tr(kind.labels.list)}
      navigation="drawer"
      onRefresh={refresh}
      emptyDetail={{ icon: EmptyIcon, text: tr('chooseFromList') }}
      {...(openNew
        ? { floatingAction: { label: tr(kind.labels.create), onPressed: openNew, extended: true } }
        : {})}
      header={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1, pb: 1 }}>
          <Box sx={{ px: 2 }}>
            <ListSearchField
              value={query}
              onChange={(text) => {
                // The clock starts before the state changes; clearing the field counts as a search
                // too.
                timed(listTimings.search);
                setQuery(text);
              }}
              onClear={() => {
                timed(listTimings.search);
                setQuery('');
              }}
            />
          </Box>
          <AppFilterChips
            options={options}
            selected={filter}
            onSelect={(value) => {
              timed(listTimings.filter);
              setFilter(value);
            }}
          />
        </Box>
      }
    >
      <Box sx={{ pt: 0.5, minHeight: '100%' }}>{content}</Box>
    </ScreenScaffold>
  );
}

/**
 * Ties the invoice type to its kind, so a route can name this screen without passing props.
 */
export function InvoicesListScreen() {
  return <DocumentListScreen<Invoice> kind={invoiceKind} />;
}

export function ProposalsListScreen() {
  return <DocumentListScreen<Proposal> kind={proposalKind} />;
}

export function CreditNotesListScreen() {
  return <DocumentListScreen<CreditNote> kind={creditNoteKind} />;
}
