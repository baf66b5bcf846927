import type { SvgIconComponent } from '@mui/icons-material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocalization } from '../app/localization';
import { useRecordBeside, useScreen } from '../app/navigator';
import type { Route } from '../app/routes';
import { filterSearchIndex, type SearchIndex } from '../utils/text-search';
import { showAppSnack } from './app-snack';
import { confirmDeletion } from './confirm-deletion';
import { ScreenScaffold } from './screen-scaffold';
import { SearchableRecordList } from './searchable-record-list';
import { useHaptics } from './use-haptics';
import { useScreenAction } from './use-screen-action';

interface ListedRecord {
  readonly id: number | null;
  displayName(isArabic: boolean): string;
}

export interface RecordListScaffoldProps<R extends ListedRecord> {
  /** The screen is `NAME-screen`, its scrolling body `NAME-scroll`. */
  name: string;
  listTestId: string;
  title: string;
  records: readonly R[];
  loading: boolean;
  searchIndex: (records: readonly R[]) => SearchIndex<R>;
  /** Reads the active company's records into the store. */
  load: () => Promise<void>;
  /** The form, for a new record without one. */
  openForm: (record?: R) => void;
  /** Deletes the record; false when it is still in use and stays. */
  remove: (record: R) => Promise<boolean>;
  renderCard: (
    record: R,
    onEdit: (record: R) => void,
    onDelete: (record: R) => void,
    /** Open beside the list, on a wide screen. */
    selected: boolean,
  ) => ReactNode;
  /** The record a route beside the list shows, if it is one of this list's. */
  recordOf: (route: Route) => R | undefined;
  /** A card's height before any card has been measured. */
  estimatedCardHeight: number;
  emptyIcon: SvgIconComponent;
}

/** A list screen of the company's records (customers, products): search, add, edit, delete. */
export function RecordListScaffold<R extends ListedRecord>({
  name,
  listTestId,
  title,
  records,
  loading: storeLoading,
  searchIndex,
  load,
  openForm,
  remove,
  renderCard,
  estimatedCardHeight,
  emptyIcon,
  recordOf,
}: RecordListScaffoldProps<R>) {
  // On a wide screen the open record stands beside the list; its card is marked.
  const beside = useRecordBeside();
  const openId = beside ? (recordOf(beside)?.id ?? null) : null;
  const { tr, isArabic } = useLocalization();
  const { isShown } = useScreen();
  const haptics = useHaptics();
  const loading = useScreenAction();
  const deletion = useScreenAction();

  const index = useMemo(() => searchIndex(records), [searchIndex, records]);
  const search = useCallback((query: string) => filterSearchIndex(index, query), [index]);

  const refresh = useCallback(() => loading.run(load), [loading.run, load]);

  // Once, after the first display, so the screen is on the glass before the query runs; not
  // again when the screen comes back to the front (a new record is already in the store).
  const refreshOnce = useRef(refresh);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshOnce.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  const confirmRemove = useCallback(
    (record: R) =>
      void deletion.run(async () => {
        if (!(await confirmDeletion(record.displayName(isArabic))) || !isShown()) return;
        const deleted = await remove(record);
        if (!isShown()) return;
        if (deleted) {
          showAppSnack(tr('deleted'));
        } else {
          haptics.heavyImpact();
          showAppSnack(tr('cannotDelete'), true);
        }
      }),
    [deletion.run, isArabic, isShown, remove, tr, haptics],
  );

  const renderItem = useCallback(
    (record: R) =>
      renderCard(record, openForm, confirmRemove, openId !== null && record.id === openId),
    [renderCard, openForm, confirmRemove, openId],
  );

  return (
    <ScreenScaffold
      data-testid={`${name}-screen`}
      bodyTestId={`${name}-scroll`}
      title={title}
      navigation="drawer"
      onRefresh={refresh}
      floatingAction={{ label: tr('add'), onPressed: () => openForm(), extended: true }}
      emptyDetail={{ icon: emptyIcon, text: tr('chooseFromList') }}
    >
      <SearchableRecordList
        data-testid={listTestId}
        label={title}
        loading={storeLoading && records.length === 0}
        search={search}
        keyOf={recordKey}
        renderItem={renderItem}
        estimatedRowHeight={estimatedCardHeight}
        emptyIcon={emptyIcon}
        emptyMessage={tr('noResults')}
        emptyActionLabel={tr('add')}
        onEmptyAction={() => openForm()}
      />
    </ScreenScaffold>
  );
}

function recordKey(record: ListedRecord): number {
  return record.id ?? -1;
}
