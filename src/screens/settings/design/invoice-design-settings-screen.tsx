/*
 * Edits the invoice design on a working copy and writes it to the app state only on save or on a
 * confirmed reset. Three pieces of state carry the edit: the design as last stored, the working
 * design, and the texts of the input fields. The tabs change the last two, the live preview draws
 * them combined, and comparing all three decides whether leaving asks first. Save and the
 * full-screen preview both pass through one check that turns the working design and its texts into
 * a storable design or refuses.
 */
import BrushRounded from '@mui/icons-material/BrushRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useLocalization } from '../../../app/localization';
import { useBackGuard, useNavigator, useScreen } from '../../../app/navigator';
import { usePlatform } from '../../../app/platform-context';
import { useAppState, useStores } from '../../../app/stores-context';
import { InvoiceDesign, type InvoiceDesignChanges } from '../../../models/invoice-design';
import { showAppSnack } from '../../../widgets/app-snack';
import { BottomActionBar } from '../../../widgets/bottom-action-bar';
import { confirmAction } from '../../../widgets/confirm-action';
import { SaveAppBarAction } from '../../../widgets/save-app-bar-action';
import { ScreenScaffold } from '../../../widgets/screen-scaffold';
import { useHaptics } from '../../../widgets/use-haptics';
import { useScreenAction } from '../../../widgets/use-screen-action';
import { confirmDiscard } from '../../documents/confirm-discard';
import { accentAfterTyping } from './accent-color';
import {
  type DesignFields,
  designToPreview,
  designToSave,
  fieldsOf,
  hasUnsavedChanges,
  type TextOption,
} from './design-fields';
import { ColorTab, PaperTab, SignatureTab, VisibilityTab } from './design-tabs';
import { showDocumentPreview } from './document-preview-dialog';
import { LivePagePreview } from './live-page-preview';
import { previewDocument } from './preview-document';
import { useKeyboardUp } from './use-keyboard-up';

/**
 * The order matters: the selected tab is an index into this list, the panels below test for 0 to
 * 3, and a refused accent colour jumps to index 0. Each key is also the translation key of the
 * label and part of the test id.
 */
const tabs = [
  { key: 'accentColor', icon: BrushRounded },
  { key: 'paperSize', icon: DescriptionRounded },
  { key: 'visibilityOptions', icon: VisibilityRounded },
  { key: 'signatureAndStamp', icon: DrawRounded },
] as const;

/**
 * Edits the one document design: four tabs of options under the live preview, the real first
 * page of a sample invoice drawn again as options change and texts are typed.
 */
export function InvoiceDesignSettingsScreen() {
  const { tr } = useLocalization();
  const stores = useStores();
  const { appState } = stores;
  const company = useAppState((store) => store.activeCompany);
  const platform = usePlatform();
  const haptics = useHaptics();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  // Read once, when the screen opens: later store changes do not overwrite what is being edited.
  const [stored, setStored] = useState(() => appState.design);
  const [working, setWorking] = useState(() => appState.design);
  // Texts are held apart from the design so that a half-typed value can stay in its field without
  // being a valid design value.
  const [fields, setFields] = useState<DesignFields>(() => fieldsOf(appState.design));
  const [tab, setTab] = useState(0);
  // Each action has its own busy state, so an open preview does not mark the save buttons as
  // saving.
  const saving = useScreenAction();
  const resetting = useScreenAction();
  const previewing = useScreenAction();
  const keyboardUp = useKeyboardUp();

  // The updater form builds on the newest design, so two changes made before the next drawing are
  // both kept.
  const change = (changes: InvoiceDesignChanges) => setWorking((d) => d.copyWith(changes));
  const setField = (key: TextOption, text: string) => setFields((f) => ({ ...f, [key]: text }));

  /** The design as Save would store it; null (with the refusal shown) when it cannot be. */
  const storable = (): InvoiceDesign | null => {
    // A null design means the accent text was refused. The first tab is brought forward so the
    // message appears beside the field it speaks of.
    const design = designToSave(working, fields);
    if (!design) {
      haptics.heavyImpact();
      setTab(0);
      showAppSnack(tr('accentColorInvalid'), true);
    }
    return design;
  };

  const save = () => {
    // Checked before the action starts, so a refusal never counts as a running save.
    const design = storable();
    if (!design) return;
    void saving.run(async () => {
      // Awaited first: if the update fails, the lines below are skipped and the edits stay on
      // screen, still compared with the old stored design.
      await appState.updateInvoiceDesign(design);
      // All three move together, so the unsaved-changes comparison starts over from the design
      // just saved.
      setStored(design);
      setWorking(design);
      setFields(fieldsOf(design));
      showAppSnack(tr('designSaved'));
    });
  };

  const reset = () =>
    void resetting.run(async () => {
      // Asked inside the action, so declining ends it with neither the store nor the edits
      // touched.
      const confirmed = await confirmAction({
        icon: RestartAltRounded,
        tone: 'primary',
        title: 'resetToDefault',
        message: (tr) => tr('resetDesignQuestion'),
        confirmLabel: 'confirm',
      });
      if (!confirmed) return;
      await appState.resetInvoiceDesign();
      // The editor takes the defaults straight from the model, because its state was read once at
      // opening and does not follow the store.
      setStored(InvoiceDesign.defaults);
      setWorking(InvoiceDesign.defaults);
      setFields(fieldsOf(InvoiceDesign.defaults));
      showAppSnack(tr('designSaved'));
    });

  const preview = () => {
    // The same gate as for saving, so the full-screen page is never drawn from a refused accent
    // colour. The live preview uses a more lenient conversion, which yields a design in any case.
    const design = storable();
    if (!design) return;
    haptics.lightImpact();
    // The action lasts until the dialog's promise settles, not just until the page is drawn, and
    // the enlarge button is disabled meanwhile.
    void previewing.run(async () => {
      // Runs again on each retry in the dialog: the document and the time are taken afresh, while
      // the design stays the one checked when the preview was opened.
      await showDocumentPreview(async (width) => {
        const doc = await previewDocument(stores, company, platform.clock.now());
        const bytes = await platform.pdfRenderer.renderInvoice(
          doc.company,
          doc.customer,
          design,
          doc.invoice,
        );
        return platform.pdfPages.firstPage(bytes, width);
      });
    });
  };

  // Leaving with changes not yet saved asks first, by the back gesture as by the back button.
  const dirty = hasUnsavedChanges(stored, working, fields);
  // With nothing unsaved no guard is registered, so the back gesture leaves without a question.
  useBackGuard(dirty ? confirmDiscard : undefined);
  const leave = async () => {
    if (dirty && !(await confirmDiscard())) return;
    // Looked up after the question has been answered, because the screen may no longer be the one
    // on view by then and popping would close another.
    if (isShown()) navigator.pop();
  };

  // Shared by the paper, visibility and signature tabs. The colour tab gets handlers of its own,
  // as its accent lives both in the design and in a text field.
  const tabProps = { design: working, fields, change, setField };
  return (
    <ScreenScaffold
      title={tr('invoiceDesign')}
      onBack={() => void leave()}
      data-testid="design-screen"
      bodyTestId="design-body"
      actions={
        <>
          <Tooltip title={tr('resetToDefault')}>
            <span>
              <IconButton
                aria-label={tr('resetToDefault')}
                disabled={resetting.busy}
                onClick={() => {
                  haptics.lightImpact();
                  reset();
                }}
              >
                <RestartAltRounded />
              </IconButton>
            </span>
          </Tooltip>
          <SaveAppBarAction saving={saving.busy} onSave={save} />
        </>
      }
      bottomBar={<BottomActionBar saving={saving.busy} onSave={save} />}
    >
      <Box
        data-testid="design-preview-header"
        sx={{
          // The preview stays in view while options are changed, but not over a field being typed in.
          position: keyboardUp ? 'static' : 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: 'background.default',
          pb: 1,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_, next: number) => {
            haptics.selectionClick();
            setTab(next);
          }}
          variant="scrollable"
          scrollButtons={false}
          aria-label={tr('invoiceDesign')}
        >
          {tabs.map(({ key, icon: Icon }) => (
            <Tab
              key={key}
              icon={<Icon />}
              iconPosition="start"
              label={tr(key)}
              data-testid={`design-tab-${key}`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
        <Box sx={{ px: 2, pt: 1 }}>
          <LivePagePreview
            design={designToPreview(working, fields)}
            company={company}
            onEnlarge={preview}
            enlarging={previewing.busy}
          />
        </Box>
      </Box>
      <Box
        role="tabpanel"
        aria-label={tr(tabs[tab]!.key)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 4 }}
      >
        {tab === 0 && (
          <ColorTab
            design={working}
            change={change}
            accentText={fields.accentColor}
            onSwatch={(swatch) => {
              // Design and text are set together; otherwise the field would go on showing the
              // previous colour after a swatch is picked.
              change({ accentColor: swatch });
              setFields((f) => ({ ...f, accentColor: swatch }));
            }}
            onAccentText={(text) => {
              // The text is kept exactly as typed, while the design gets what the helper makes of
              // that text and the accent in use so far.
              setFields((f) => ({ ...f, accentColor: text }));
              setWorking((d) =>
                d.copyWith({ accentColor: accentAfterTyping(text, d.accentColor) }),
              );
            }}
          />
        )}
        {tab === 1 && <PaperTab {...tabProps} />}
        {tab === 2 && <VisibilityTab {...tabProps} />}
        {tab === 3 && <SignatureTab {...tabProps} />}
      </Box>
    </ScreenScaffold>
  );
}
