/*
 * Shows a customer's statement for a chosen period and passes it on as a PDF. The picked period
 * becomes a pair of bounds, the bounds go into a key, and an effect asks StatementService for the
 * matching figures. The answer is stored with its key, and the render uses it only while that key
 * is still current. Print and share both render that same statement to bytes and differ only in
 * where the bytes go. SectionCard, BalanceLine and EntryRow lay out one currency at a time.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { usePlatform, useToday } from '../../app/platform-context';
import { useAppState, useCustomers, useDatabaseService, useStores } from '../../app/stores-context';
import { methodKey } from '../../l10n/app-localizations';
import type { CatalogueKey } from '../../l10n/english-texts';
import type { Customer } from '../../models/customer';
import { memoryFile } from '../../platform/platform-file';
import {
  type Statement,
  type StatementEntry,
  type StatementSection,
  StatementService,
  statementFileStem,
} from '../../services/statement-service';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { documentFileName } from '../../utils/file-names';
import { type PeriodChoice, periodBounds, periodIsBackwards } from '../../utils/periods';
import { showAppSnack } from '../../widgets/app-snack';
import { BidiText, isolateRuns } from '../../widgets/bidi-runs';
import { entrance } from '../../widgets/entrance';
import { FigureText } from '../../widgets/figure-text';
import { failureLine } from '../../widgets/message-text';
import { PeriodFields } from '../../widgets/period-fields';
import { QuickActionsRow } from '../../widgets/quick-actions-row';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SelectField } from '../../widgets/select-field';
import { SettingsSection } from '../../widgets/settings-section';
import { type ScreenAction, useScreenAction } from '../../widgets/use-screen-action';

/**
 * The customer as it was when the screen opened. Its id is used to look up the stored one, and the
 * object itself serves as the fallback.
 */
export interface CustomerStatementScreenProps {
  customer: Customer;
}

/**
 * The value is what the PDF renderer receives as its language; the key is the catalogue entry that
 * labels the choice in the interface language.
 */
const LANGUAGES: readonly { value: string; key: CatalogueKey }[] = [
  { value: 'en', key: 'english' },
  { value: 'ar', key: 'arabic' },
  { value: 'bilingual', key: 'bilingual' },
];

/**
 * A customer's statement of account for a period: per currency the opening balance, every
 * invoice, payment and credit note with the balance after it, and the closing balance; printed
 * or shared as a PDF in the document language picked (the company's, to begin with).
 */
export function CustomerStatementScreen({ customer: opened }: CustomerStatementScreenProps) {
  const { tr, isArabic } = useLocalization();
  const platform = usePlatform();
  const stores = useStores();
  const databaseService = useDatabaseService();
  // Asked when a statement arrives or fails, so a late answer neither updates nor raises a message
  // over a different screen.
  const { isShown } = useScreen();
  const today = useToday();
  // May be absent, which is why the language and the currency below have fallbacks.
  const company = useAppState((s) => s.activeCompany);
  // The stored customer as it is now (renamed meanwhile, say); the one opened when it is gone.
  const customer = useCustomers((s) => s.customers.find((c) => c.id === opened.id)) ?? opened;
  // Print and share have separate actions, so each button shows its own busy state.
  const printAction = useScreenAction();
  const shareAction = useScreenAction();
  const [choice, setChoice] = useState<PeriodChoice>('thisYear');
  // The two ends of a hand-picked period, empty to begin with. They are passed to periodBounds
  // together with the choice.
  const [dates, setDates] = useState({ from: '', to: '' });
  // The company's language is only the starting value: picking another one changes local state and
  // leaves the company's setting alone. The language is not part of the key either, so switching
  // it affects the next PDF without loading the figures again.
  const [language, setLanguage] = useState<string>(company?.defaultInvoiceLanguage ?? 'en');
  // The last answer received, together with the key it was asked under. Without the key, a
  // statement for an earlier period could not be told apart from the current one.
  const [shown, setShown] = useState<{ key: string; statement: Statement } | null>(null);
  // Memoised because the service is a dependency of the loading effect. A new instance on each
  // render would start a new query each time, and storing its answer would trigger the next
  // render.
  const service = useMemo(() => new StatementService(databaseService), [databaseService]);

  // Worked out afresh on each render. The effect below depends on the from and to strings rather
  // than on this object, so a render that leaves both unchanged does not query again.
  const bounds = periodBounds(choice, today, dates);
  // A period that ends before it starts is not queried, and neither figures nor a loading
  // placeholder are drawn for it.
  const backwards = periodIsBackwards(bounds);
  const defaultCurrency = company?.defaultCurrency ?? 'IQD';
  // The id is nullable on the model, while the query and the key need a number, so a customer
  // without an id is asked for as 0.
  const customerId = customer.id ?? 0;
  // Identifies the request behind a set of figures. Customer 7 from A to B with IQD as default
  // gives 7|A|B|IQD; changing either bound or the default currency gives a different key, which
  // makes the stored statement stale.
  const key = `${customerId}|${bounds.from}|${bounds.to}|${defaultCurrency}`;

  // Each period asks again; an answer for a period no longer picked is dropped.
  useEffect(() => {
    if (backwards) return;
    // Belongs to this run of the effect alone. If the user moves from this year to another period
    // before the first answer arrives, the first run's flag is already false and its late result
    // is ignored, whichever query finishes first.
    let live = true;
    service
      .statement({
        companyId: customer.companyId,
        customerId,
        from: bounds.from,
        to: bounds.to,
        defaultCurrency,
      })
      .then(
        (statement) => {
          // The key is the one captured when the query started, so the figures stay tied to the
          // period they were computed for.
          if (live && isShown()) setShown({ key, statement });
        },
        (error: unknown) => {
          // Passed as the second argument of then, so it handles a failed query and not an error
          // thrown while storing a successful one.
          if (live && isShown()) showAppSnack(failureLine(error, tr), true);
        },
      );
    // React calls this before the effect runs again and on unmount, so at most one request is live
    // at a time. The query itself is not cancelled; just its answer is disregarded.
    return () => {
      live = false;
    };
  }, [
    service,
    key,
    backwards,
    customer.companyId,
    customerId,
    bounds.from,
    bounds.to,
    defaultCurrency,
    isShown,
    tr,
  ]);

  // Lets the renderer and the printer get ready while the user is still reading, ahead of the
  // first tap. Both hooks are optional on the platform, hence the optional calls, and nothing here
  // waits for them.
  useEffect(() => {
    platform.pdfRenderer.prepare?.();
    platform.print.prepare?.();
  }, [platform]);

  // Derived during render rather than cleared in the effect, so old figures disappear in the same
  // render that changes the period. If the user picks B and returns to A before B has answered,
  // the stored key matches A again and its figures reappear without waiting for the repeated
  // query.
  const statement = shown !== null && shown.key === key && !backwards ? shown.statement : null;
  // Only 'ar' takes the Arabic name; 'en' and 'bilingual' both use the other one. The result has
  // no file extension: share appends .pdf itself, and print passes the stem on as the job's name.
  const stem = (pdfLanguage: string) =>
    documentFileName(
      statementFileStem(customer.displayName(pdfLanguage === 'ar'), bounds.from, bounds.to, today),
      '',
    );

  /** Renders the statement on screen as it is now and hands the bytes on. */
  const withPdf = (
    action: ScreenAction,
    handOver: (bytes: Uint8Array, stem: string) => Promise<void>,
  ) => {
    // The heading comes from the company the customer belongs to, which need not be the active
    // one; the active company stands in when that one is not in the list.
    const owner = stores.appState.companies.find((c) => c.id === customer.companyId) ?? company;
    // With no current statement, because it is still loading or the period is backwards, a tap on
    // print or share ends here without starting the action.
    if (!owner || !statement) return;
    void action.run(async () => {
      // The statement, customer and language are those of the render that was tapped, so the PDF
      // matches the figures the user saw. The design is read from the store when the action runs.
      const bytes = await platform.pdfRenderer.renderStatement(
        owner,
        customer,
        stores.appState.design,
        statement,
        { language, date: today },
      );
      await handOver(bytes, stem(language));
    });
  };
  // The hand-over gives bytes first and name second, while printPdf takes the name first, so the
  // order is swapped here.
  const print = () => withPdf(printAction, (bytes, name) => platform.print.printPdf(name, bytes));
  // Wraps the bytes as an in-memory file, since sharing needs a name and a MIME type along with
  // the content.
  const share = () =>
    withPdf(shareAction, (bytes, name) =>
      platform.share.shareFile(memoryFile(`${name}.pdf`, 'application/pdf', bytes), ''),
    );

  // The body under the actions has three states: nothing for a backwards period, a skeleton while
  // no current statement is held, and otherwise a card per currency. The customer card and the
  // actions take entrance positions 0 and 1, so sections start at 2 and the second currency gets
  // 3.
  return (
    <ScreenScaffold
      data-testid="customer-statement"
      bodyTestId="customer-statement-body"
      title={tr('statementOfAccount')}
      navigation="back"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1.5, pb: 4 }}>
        {entrance(
          <Card sx={{ p: 2, display: 'grid', gap: 1.5 }}>
            <Box>
              <Typography
                variant="titleLarge"
                component="h2"
                data-testid="statement-customer"
                sx={{ fontWeight: 700 }}
              >
                <bdi>{customer.displayName(isArabic)}</bdi>
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: 'text.secondary', mt: 0.5 }}
              >
                {tr('statementHint')}
              </Typography>
            </Box>
            <PeriodFields
              choice={choice}
              onChoice={setChoice}
              dates={dates}
              onDates={setDates}
              testIdPrefix="statement"
            />
            <SelectField
              fullWidth
              label={tr('statementPdfLanguage')}
              value={language}
              onChange={(event) => setLanguage(event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'statement-language' } }}
            >
              {LANGUAGES.map((entry) => (
                <MenuItem key={entry.value} value={entry.value} sx={{ minHeight: 48 }}>
                  {tr(entry.key)}
                </MenuItem>
              ))}
            </SelectField>
          </Card>,
          0,
        )}
        {entrance(
          <QuickActionsRow
            actions={[
              {
                icon: PrintRounded,
                label: tr('print'),
                onPressed: print,
                isBusy: printAction.busy,
              },
              {
                icon: ShareRounded,
                label: tr('share'),
                onPressed: share,
                isBusy: shareAction.busy,
              },
            ]}
          />,
          1,
        )}
        {backwards ? null : statement === null ? (
          <Skeleton variant="rounded" animation="wave" height={220} sx={{ borderRadius: '16px' }} />
        ) : (
          statement.sections.map((section, i) =>
            entrance(<SectionCard key={section.currency} section={section} />, 2 + i),
          )
        )}
      </Box>
    </ScreenScaffold>
  );
}

/**
 * One currency's part of the statement, in reading order: opening balance, movements, closing
 * balance. With no movements a short text takes the place of the list, and both balance lines
 * still appear. Entry keys join kind and id, because an invoice and a payment may share the same
 * id number.
 */
function SectionCard({ section }: { section: StatementSection }) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // Fixes the section's currency and the interface language, so the opening and closing amounts
  // are formatted alike.
  const money = (amount: number) =>
    CurrencyFormatter.formatCurrency(section.currency, isArabic, amount);
  // The sign of the closing balance picks its colour: 150 is still owed and takes the error
  // colour, while 0 or a credit of -20 takes the primary one.
  return (
    <Box data-testid="statement-section" data-currency={section.currency}>
      <SettingsSection
        icon={AccountBalanceWalletRounded}
        title={`${tr('currency')}: ${section.currency}`}
        padding={0}
      >
        <BalanceLine
          testId="statement-opening"
          label={tr('statementOpening')}
          amount={money(section.opening)}
        />
        {section.entries.length === 0 ? (
          <Typography
            variant="bodyMedium"
            component="p"
            data-testid="statement-empty"
            sx={{ color: 'text.secondary', px: 2, py: 1.5 }}
          >
            {tr('statementEmpty')}
          </Typography>
        ) : (
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {section.entries.map((entry) => (
              <EntryRow
                key={`${entry.kind}:${entry.id}`}
                entry={entry}
                currency={section.currency}
              />
            ))}
          </Box>
        )}
        <BalanceLine
          testId="statement-closing"
          label={tr('statementClosing')}
          amount={money(section.closing)}
          color={section.closing > 0 ? roles.error : roles.primary}
          strong
        />
      </SettingsSection>
    </Box>
  );
}

/**
 * A label and an amount at opposite ends of a tinted row. SectionCard uses the plain form for the
 * opening balance and the strong form, larger and on a darker or higher surface tone, for the
 * closing one.
 */
function BalanceLine({
  testId,
  label,
  amount,
  color,
  strong = false,
}: {
  /**
   * Also the base of the amount's own test id: statement-closing gives statement-closing-amount.
   */
  testId: string;
  label: string;
  /**
   * Already formatted by the caller, so this row knows nothing of currencies.
   */
  amount: string;
  /**
   * When left out, no color key is added to the style, and FigureText keeps its own default.
   */
  color?: string;
  strong?: boolean;
}) {
  const { roles } = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        px: 2,
        py: 1.25,
        bgcolor: strong ? roles.surfaceContainerHigh : roles.surfaceContainerLow,
      }}
    >
      <Typography variant={strong ? 'titleSmall' : 'bodyMedium'} sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <FigureText
        data-testid={`${testId}-amount`}
        text={amount}
        sx={{ fontWeight: 800, fontSize: strong ? 18 : 15, ...(color ? { color } : {}) }}
      />
    </Box>
  );
}

/**
 * One movement: date and description on the start side, the signed amount with the balance after
 * it on the end side. The currency is passed in by the section, which holds it for all its
 * entries.
 */
function EntryRow({ entry, currency }: { entry: StatementEntry; currency: string }) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const kind =
    entry.kind === 'invoice'
      ? tr('statementInvoice')
      : entry.kind === 'creditNote'
        ? tr('creditNote')
        : tr('statementPayment');
  // A document number or method never breaks inside; a reference the user typed may.
  const parts: { text: string; whole: boolean }[] = [
    { text: `${kind} ${entry.number}`, whole: true },
  ];
  // A payment may have no method, and then the part is left out rather than leaving an empty gap
  // between two dots. A payment with a method and the reference CHQ 12 yields three parts joined
  // by two dots.
  if (entry.kind === 'payment' && entry.method !== '') {
    parts.push({ text: tr(methodKey(entry.method)), whole: true });
  }
  // A credit note also names the invoice it was issued against; the check on kind is what lets
  // TypeScript see invoiceNumber.
  if (entry.kind === 'creditNote') parts.push({ text: entry.invoiceNumber, whole: true });
  if (entry.reference !== '') parts.push({ text: entry.reference, whole: false });
  // Decides which amount is shown, its sign and its colour. A debit of 250 reads as +250 in the
  // normal text colour; a debit of 0 with a credit of 100 reads as 100 behind a true minus sign,
  // in the primary colour.
  const debit = entry.debit !== 0;
  const moved = CurrencyFormatter.formatCurrency(
    currency,
    isArabic,
    debit ? entry.debit : entry.credit,
  );
  // The amount column does not shrink but is capped at 55% of the row, while the description
  // column may shrink and wrap. A long reference therefore breaks onto further lines instead of
  // squeezing the figures.
  return (
    <Box
      component="li"
      data-testid="statement-entry"
      data-kind={entry.kind}
      sx={{
        display: 'flex',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderTop: `1px solid ${roles.outlineVariant}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary' }}>
          <BidiText text={DateFormatter.formatDate(entry.date, isArabic)} />
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {/* Each part in its own isolate, so a Latin reference ("CHQ 12") reads whole and the
              dots follow the interface's direction. */}
          {parts.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one entry, in a fixed order
            <Fragment key={i}>
              {i > 0 && ' · '}
              <Box component="bdi" sx={part.whole ? { whiteSpace: 'nowrap' } : {}}>
                {isolateRuns(part.text)}
              </Box>
            </Fragment>
          ))}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0, maxWidth: '55%' }}>
        <FigureText
          text={`${debit ? '+' : '\u2212'}${moved}`}
          sx={{ fontWeight: 700, color: debit ? 'text.primary' : roles.primary }}
        />
        <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
          {tr('statementBalanceAfter')}{' '}
          <BidiText text={CurrencyFormatter.formatCurrency(currency, isArabic, entry.balance)} />
        </Typography>
      </Box>
    </Box>
  );
}
