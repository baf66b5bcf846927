/*
 * Shows one saved document read-only and lets the user print, share, edit, delete it or change its
 * status. DocumentViewScreen reads the record, its customer and an extension's extra data into one
 * Loaded value, then LoadedDocumentView turns that value into cards and actions. What differs
 * between invoices, credit notes and proposals arrives through two objects: kind answers questions
 * about the document itself, while extension loads extra data and contributes sections, buttons
 * and menu entries. Changes are written to the store and then read back through reload, not
 * patched into the shown state. After an await, isShown is checked before state or navigation is
 * touched, since the user may have left meanwhile.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { usePlatform, useToday } from '../../app/platform-context';
import { useStores } from '../../app/stores-context';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CreditNote } from '../../models/credit-note';
import type { Customer } from '../../models/customer';
import { preferredName } from '../../models/display-name';
import type { DocumentRecord } from '../../models/document-header';
import type { Invoice } from '../../models/invoice';
import type { Proposal } from '../../models/proposal';
import { memoryFile } from '../../platform/platform-file';
import { DateFormatter } from '../../utils/date-formatter';
import { showAppSnack } from '../../widgets/app-snack';
import { confirmDeletion } from '../../widgets/confirm-deletion';
import { DocumentHeroCard } from '../../widgets/document-hero-card';
import { DocumentLoadingView } from '../../widgets/document-loading-view';
import { DocumentMenuButton } from '../../widgets/document-menu-button';
import { entrance } from '../../widgets/entrance';
import type { HeroChipEntry } from '../../widgets/hero-chip';
import { InfoRow } from '../../widgets/info-row';
import type { QuickAction } from '../../widgets/quick-action-button';
import { QuickActionsRow } from '../../widgets/quick-actions-row';
import { type ReadOnlyItemLine, ReadOnlyItemsCard } from '../../widgets/read-only-items-card';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SettingsSection } from '../../widgets/settings-section';
import { TotalsCard } from '../../widgets/totals-card';
import { type ScreenAction, useScreenAction } from '../../widgets/use-screen-action';
import {
  creditNoteKind,
  type DocumentKind,
  endDateOf,
  invoiceKind,
  proposalKind,
} from './document-kinds';
import { proposalConversion } from './document-view-conversion';
import { creditNoteLinks } from './document-view-credit';
import type { DocumentViewExtension } from './document-view-extension';
import { type InvoiceSettlements, invoicePayments } from './document-view-payments';

/**
 * The result of one load, replaced as a whole so that the three values come from the same run. A
 * null customer does not stop the view from showing; it only rules out printing and sharing.
 */
interface Loaded<D, X> {
  readonly document: D;
  readonly customer: Customer | null;
  readonly extra: X;
}

/** The item lines as the view shows them, in the interface language. */
export function itemLines(document: DocumentRecord, isArabic: boolean): ReadOnlyItemLine[] {
  // The second line appears only for a bilingual document with Arabic text in a non-Arabic
  // interface. An item "Cable" / "كابل" in a bilingual invoice gets "كابل" as its second line in
  // an English interface and null in an Arabic one.
  return document.items.map((item) => {
    const description = preferredName(item.description, item.descriptionAr, isArabic);
    const secondary =
      document.language === 'bilingual' && item.descriptionAr !== '' && !isArabic
        ? item.descriptionAr
        : null;
    return {
      description,
      secondary,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      total: item.total,
    };
  });
}

/**
 * Any code other than "ar" and "bilingual" is labelled English, an unknown one included.
 */
function languageLabel(language: string, tr: AppLocalizations['tr']): string {
  if (language === 'ar') return tr('arabic');
  if (language === 'bilingual') return tr('bilingual');
  return tr('english');
}

/**
 * D ties kind and extension to the same document type, and X is whatever extension.load returns
 * and useParts later receives. Pass objects with a stable identity: both are dependencies of load,
 * so a fresh object from a re-rendering parent would start another fetch.
 */
export interface DocumentViewScreenProps<D extends DocumentRecord, X> {
  kind: DocumentKind<D>;
  extension: DocumentViewExtension<D, X>;
  id: number;
}

/**
 * Has three outcomes: the loading view until the first load ends, a not-found page if that load
 * finds no record, and otherwise the loaded view. Once loaded is set it is not cleared here, so
 * later reloads swap the data underneath a view that stays mounted.
 */
export function DocumentViewScreen<D extends DocumentRecord, X>({
  kind,
  extension,
  id,
}: DocumentViewScreenProps<D, X>) {
  const stores = useStores();
  const { isShown } = useScreen();
  const [loaded, setLoaded] = useState<Loaded<D, X> | null>(null);
  const [loading, setLoading] = useState(true);
  const loadAction = useScreenAction();

  // Loads may overlap (a pull while a reload runs); each takes over what it read, so the last
  // to finish wins. A load that finds nothing keeps what is shown.
  const load = useCallback(async () => {
    const document = await kind.store(stores).getDocumentDetails(id);
    if (!isShown()) return;
    // On a first load this leaves loaded null with loading false, which is the combination that
    // brings up the not-found page.
    if (!document) {
      setLoading(false);
      return;
    }
    const customer = stores.customers.getById(document.customerId);
    // A second wait, so isShown has to be asked again below. State is set only after it, which
    // keeps a new document from appearing beside the extra data of an older one.
    const extra = await extension.load(stores, document);
    if (!isShown()) return;
    setLoaded({ document, customer, extra });
    setLoading(false);
  }, [kind, extension, stores, id, isShown]);

  // Depends on loadAction.run and not on the whole loadAction, because the effect below fetches
  // again whenever reload changes identity; a change in another field, such as busy, must not
  // trigger that.
  const reload = useCallback(async () => {
    await loadAction.run(load);
  }, [loadAction.run, load]);

  // Runs the first load on mount and another one when id, kind, extension or stores change, since
  // each of these gives load, and so reload, a new identity.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The loading flag matters only in here. With a document already loaded, a refresh does not
  // bring the loading view back.
  if (loaded === null) {
    if (loading) return <DocumentLoadingView />;
    return (
      <ScreenScaffold title="" data-testid="document-not-found">
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
          }}
        >
          <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            <LocalizedNoResults />
          </Typography>
        </Box>
      </ScreenScaffold>
    );
  }
  return <LoadedDocumentView kind={kind} extension={extension} loaded={loaded} reload={reload} />;
}

/**
 * A component of its own, so that the localization hook runs just for the not-found page without
 * being called conditionally in the parent.
 */
function LocalizedNoResults() {
  const { tr } = useLocalization();
  return <>{tr('noResults')}</>;
}

/**
 * Mounted only with a non-null Loaded, so its hooks and cards need no case for a missing document.
 * It keeps four separate actions, so that a running print, for example, marks the print button
 * busy and not the share button.
 */
function LoadedDocumentView<D extends DocumentRecord, X>({
  kind,
  extension,
  loaded,
  reload,
}: {
  kind: DocumentKind<D>;
  extension: DocumentViewExtension<D, X>;
  loaded: Loaded<D, X>;
  reload: () => Promise<void>;
}) {
  const { document, customer, extra } = loaded;
  const stores = useStores();
  const platform = usePlatform();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  const { tr, isArabic } = useLocalization();
  const today = useToday();
  const printAction = useScreenAction();
  const shareAction = useScreenAction();
  const statusAction = useScreenAction();
  const deleteAction = useScreenAction();
  const store = kind.store(stores);
  const companyId = stores.appState.activeCompanyId;
  // The cast holds because this document was fetched from the store by its id.
  const id = document.id as number;
  const number = kind.number(document);
  // The status as of today, which can differ from the stored document.status. The hero card and
  // the late check use this one, while the menu is given the stored one.
  const status = document.getEffectiveStatus(today);

  // The latest loaded document and customer, for actions that resume after an await.
  const current = useRef(loaded);
  // Assigned on every render, so a callback created in an earlier render still reads the newest
  // load instead of the one it closed over.
  current.current = loaded;

  // Does nothing when kind has no form route for this document. Otherwise the reload waits for the
  // pushed route's promise, so that changes saved in the form show up on return.
  const edit = useCallback(async () => {
    const route = kind.formRoute(current.current.document);
    if (!route) return;
    await navigator.push(route);
    if (isShown()) await reload();
  }, [navigator, kind, reload, isShown]);

  // This is a hook call behind an object, so it must stay unconditional, and a mounted view must
  // keep the same extension: another one could call different hooks and break React's hook order.
  // Passing reload and edit lets the extension's own controls refresh or open the form.
  const parts = extension.useParts({ kind, document, extra, reload, edit });

  // A document on screen is likely to be printed or shared: have the engine ready for it.
  useEffect(() => {
    // prepare is optional on both services; where it is absent the call is skipped.
    platform.pdfRenderer.prepare?.();
    platform.print.prepare?.();
  }, [platform]);

  /** Renders the document as it is now and hands the bytes on; one press, one render. */
  const withPdf = (action: ScreenAction, handOver: (bytes: Uint8Array) => Promise<void>) => {
    const company = stores.appState.activeCompany;
    // Document and customer are taken together at the press, so a reload that finishes during
    // rendering cannot mix two versions into one PDF.
    const { document: shown, customer: client } = current.current;
    if (!company) return;
    if (!client) {
      // Without the customer there is no document to make; say so rather than do nothing.
      showAppSnack(tr('customerMissing'), true);
      return;
    }
    // The hand-over is awaited inside the action, so the action does not finish before printing or
    // sharing has, and a failure in either step reaches the action's run.
    void action.run(async () => {
      const design = stores.appState.design;
      const bytes = await kind.renderPdf(platform.pdfRenderer, company, client, design, shown);
      await handOver(bytes);
    });
  };
  const print = () =>
    withPdf(printAction, (bytes) => platform.print.printPdf(kind.printJobName(document), bytes));
  // Wraps the bytes in an in-memory file, whose name and MIME type go along to the share call.
  const share = () =>
    withPdf(shareAction, (bytes) =>
      platform.share.shareFile(memoryFile(kind.fileName(document), 'application/pdf', bytes), ''),
    );

  // The new status is not shown until the reload has read it back. If the write throws, the reload
  // is skipped and the old status stays on screen.
  const changeStatus = (word: string) =>
    void statusAction.run(async () => {
      await store.setDocumentStatus(id, word, companyId);
      if (isShown()) await reload();
    });

  // The confirmation is asked before deleteAction starts, so an open dialog does not count as a
  // running deletion. Leaving the screen while the dialog is open cancels the deletion even if it
  // is then confirmed.
  const remove = async () => {
    const confirmed = await confirmDeletion(number);
    if (!confirmed || !isShown()) return;
    await deleteAction.run(async () => {
      await store.deleteDocument(id, companyId);
      // Popping after the user has already left could close a different screen.
      if (isShown()) navigator.pop();
    });
  };

  // Null means that the document has no end date; both the chip and the info row are then left
  // out.
  const deadline = endDateOf(kind, document);
  const late = status === kind.lapsedStatus;
  const chips: HeroChipEntry[] = [
    {
      icon: CalendarTodayRounded,
      isAlert: false,
      label: DateFormatter.formatDate(kind.date(document), isArabic),
    },
  ];
  if (deadline !== null) {
    chips.push({
      icon: EventBusyRounded,
      isAlert: late,
      label: `${tr(kind.labels.endDate)}: ${DateFormatter.formatDate(deadline, isArabic)}`,
    });
  }

  const actions: QuickAction[] = [
    { icon: PrintRounded, label: tr('print'), onPressed: print, isBusy: printAction.busy },
    { icon: ShareRounded, label: tr('share'), onPressed: share, isBusy: shareAction.busy },
  ];
  if (parts.action) actions.push(parts.action);

  // An empty string means no reference, and the quotation row is dropped.
  const quotation = kind.reference(document);
  // Array order is display order, and the index also goes to entrance. The extension's sections
  // sit between the summary and the document info. Each card built here carries a key, which the
  // list at the bottom reuses for its wrapper.
  const cards: ReactNode[] = [
    <DocumentHeroCard
      key="hero"
      title={number}
      status={status}
      customerName={document.displayCustomerName(isArabic)}
      subtitle={customer?.phone ?? null}
      total={document.total}
      currency={document.currency}
      paid={kind.paid(document)}
      balance={kind.balance(document)}
      chips={chips}
    />,
    <QuickActionsRow key="actions" actions={actions} />,
    <ReadOnlyItemsCard
      key="items"
      lines={itemLines(document, isArabic)}
      currency={document.currency}
    />,
    <SettingsSection key="summary" icon={SummarizeRounded} title={tr('summary')}>
      <TotalsCard
        subtotal={document.subtotal}
        discount={document.discount}
        tax={document.tax}
        taxRate={document.taxRate}
        total={document.total}
        paid={kind.paid(document)}
        credited={kind.credited(document)}
        balance={kind.balance(document)}
        currency={document.currency}
      />
    </SettingsSection>,
    ...parts.sections,
    <SettingsSection key="info" icon={InfoOutlined} title={tr('documentInfo')}>
      <InfoRow
        icon={CalendarTodayRounded}
        label={tr('date')}
        value={DateFormatter.formatDate(kind.date(document), isArabic)}
      />
      {deadline !== null && (
        <InfoRow
          icon={EventBusyRounded}
          label={tr(kind.labels.endDate)}
          value={DateFormatter.formatDate(deadline, isArabic)}
        />
      )}
      {quotation !== '' && (
        <InfoRow icon={TagRounded} label={tr('quotationNumber')} value={quotation} />
      )}
      <InfoRow icon={CurrencyExchangeRounded} label={tr('currency')} value={document.currency} />
      <InfoRow
        icon={TranslateRounded}
        label={tr('language')}
        value={languageLabel(document.language, tr)}
      />
      {parts.infoRows}
    </SettingsSection>,
  ];
  // Either language alone is enough for the card, and the 8-pixel gap appears only between two
  // texts. The pre-line setting keeps the line breaks the user typed.
  if (document.notes !== '' || document.notesAr !== '') {
    cards.push(
      <SettingsSection key="notes" icon={NotesRounded} title={tr('notesAndTerms')}>
        {document.notes !== '' && (
          <Typography
            variant="bodyMedium"
            dir="auto"
            sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}
          >
            {document.notes}
          </Typography>
        )}
        {document.notes !== '' && document.notesAr !== '' && <Box sx={{ height: 8 }} />}
        {document.notesAr !== '' && (
          <Typography
            variant="bodyMedium"
            dir="rtl"
            sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}
          >
            {document.notesAr}
          </Typography>
        )}
      </SettingsSection>,
    );
  }

  // Editing needs both kind.canEdit and an extension that does not object; editable and deletable
  // block only when exactly false, so leaving them undefined allows the action. For statuses, an
  // empty list from the extension is kept, because ?? falls back to kind's list only on null or
  // undefined.
  return (
    <ScreenScaffold
      data-testid={`${kind.name}-view`}
      title={number}
      titleTestId="document-title"
      onRefresh={reload}
      actions={
        <>
          {kind.canEdit(document) && parts.editable !== false && (
            <Tooltip title={tr('edit')}>
              <IconButton aria-label={tr('edit')} onClick={() => void edit()}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          )}
          <DocumentMenuButton
            statuses={parts.statuses ?? kind.offeredStatuses(document)}
            note={parts.menuNote}
            currentStatus={document.status}
            onStatus={changeStatus}
            onDelete={parts.deletable === false ? undefined : () => void remove()}
            extras={parts.menuEntries ?? []}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {cards.map((card, index) => (
          <Box key={(card as { key?: string }).key ?? index}>{entrance(card, index)}</Box>
        ))}
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Like the two wrappers below, it passes imported constants, so kind and extension keep their
 * identity across renders and only a new id causes a new load.
 */
export function InvoiceViewScreen({ id }: { id: number }) {
  return (
    <DocumentViewScreen<Invoice, InvoiceSettlements>
      kind={invoiceKind}
      extension={invoicePayments}
      id={id}
    />
  );
}

/**
 * The extra data here is a single boolean, produced by creditNoteLinks.
 */
export function CreditNoteViewScreen({ id }: { id: number }) {
  return (
    <DocumentViewScreen<CreditNote, boolean>
      kind={creditNoteKind}
      extension={creditNoteLinks}
      id={id}
    />
  );
}

/**
 * The null type argument means that proposalConversion brings no extra data; its contribution
 * comes through useParts.
 */
export function ProposalViewScreen({ id }: { id: number }) {
  return (
    <DocumentViewScreen<Proposal, null>
      kind={proposalKind}
      extension={proposalConversion}
      id={id}
    />
  );
}
