// The content of the design screen's four tabs. Each control replaces the working design by a
// changed copy; the free texts stay in their fields until Save.
import CheckRounded from '@mui/icons-material/CheckRounded';
import FormatAlignCenterRounded from '@mui/icons-material/FormatAlignCenterRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import VerticalSplitRounded from '@mui/icons-material/VerticalSplitRounded';
import ViewStreamRounded from '@mui/icons-material/ViewStreamRounded';
import WebAssetRounded from '@mui/icons-material/WebAssetRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useLocalization } from '../../../app/localization';
import type { Translate } from '../../../l10n/app-localizations';
import type { InvoiceDesign, InvoiceDesignChanges } from '../../../models/invoice-design';
import { designLimits } from '../../../models/text-limits';
import { type HeaderLayout, storedWord, type TableStyle } from '../../../models/vocabulary';
import { lengthNote } from '../../../widgets/form-text-field';
import { SelectField } from '../../../widgets/select-field';
import { useHaptics } from '../../../widgets/use-haptics';
import { accentCss, accentSwatches, isStorableAccent, isSwatchSelected } from './accent-color';
import {
  CardHeading,
  ChoiceTiles,
  DesignCard,
  Labelled,
  LabelledSlider,
  Segments,
  SwitchRow,
  useChoiceLabel,
} from './design-controls';
import {
  type DesignFields,
  headerLayouts,
  margins,
  opacityRange,
  orientations,
  paperSizes,
  rotationRange,
  sizes,
  sliderValue,
  type TextOption,
  tableStyles,
  visibilitySwitches,
  watermarkTypes,
} from './design-fields';

/**
 * What a tab gets from the screen. The tabs keep no state of their own: every control shows a
 * value from these props and reports edits through a callback, so switching tabs or hiding a
 * control cannot lose what was entered.
 */
export interface TabProps {
  design: InvoiceDesign;
  /**
   * Texts as typed, untrimmed. They can differ from the same options in the design until a save,
   * so the inputs must show these and not the design's.
   */
  fields: DesignFields;
  /**
   * Takes just the options that differ, such as { margin: 'wide' }. The controls in these tabs
   * send one option per call.
   */
  change: (changes: InvoiceDesignChanges) => void;
  /**
   * The key type leaves out the accent, whose hex text has its own callback in the colour tab.
   */
  setField: (key: TextOption, text: string) => void;
}

/**
 * Matched by position with headerLayouts: split, centered, letterhead. Adding or reordering a
 * layout means doing the same here, because the lookup asserts that an icon exists and the
 * compiler will not report a gap.
 */
const headerIcons = [VerticalSplitRounded, FormatAlignCenterRounded, WebAssetRounded];
/**
 * The same pairing by position with tableStyles: filled, light, minimal.
 */
const tableIcons = [TableRowsRounded, GridOnRounded, ViewStreamRounded];

/**
 * Works with two forms of the accent: the text in the hex field and the colour in the working
 * design. The error mark follows the text, while the checked swatch, the small sample and the
 * tiles follow the design, so they can differ while a code is half typed.
 */
export function ColorTab({
  design,
  change,
  accentText,
  onSwatch,
  onAccentText,
}: Pick<TabProps, 'design' | 'change'> & {
  /**
   * The raw content of the hex field, which may be empty, incomplete or no colour at all.
   */
  accentText: string;
  /**
   * Receives the swatch's own hex code. The tab does not call change for the accent, as the field
   * text and the design both have to be considered by the owner of the two.
   */
  onSwatch: (swatch: string) => void;
  /**
   * Called on every keystroke with the unchecked text; judging it is left to the receiver.
   */
  onAccentText: (text: string) => void;
}) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  // Empty is not an error, because a save then keeps the working accent. Anything else must pass
  // the rule the save uses: "#12" is marked, "1d4ed8" is not. The mark therefore shows while a
  // code is still being typed.
  const invalid = accentText.trim() !== '' && !isStorableAccent(accentText);
  const hexLabel = 'Hex Code (e.g. #CB7E17)';
  // The helper text is a single space when there is no error, which reserves its line so that the
  // cards below do not jump when the message appears. The hex input is forced left to right so
  // that "#" stays in front in an Arabic interface. Tile values come back as plain strings and
  // pass through storedWord to get the type the design expects.
  return (
    <>
      <DesignCard title={tr('accentColor')}>
        <Box
          role="radiogroup"
          aria-label={tr('accentColor')}
          data-testid="accent-swatches"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, mb: 2 }}
        >
          {accentSwatches.map((swatch) => {
            // Compared without regard to letter case, so a code typed in small letters still
            // checks its swatch. An accent outside the palette leaves every swatch unchecked.
            const selected = isSwatchSelected(swatch, design.accentColor);
            // The border is 3 pixels wide in both states and merely turns transparent when
            // unselected, so selecting a swatch does not shift its content. The ring and glow are
            // shadows, which take no space in the layout. The hex code serves as the spoken name,
            // since the colour alone says nothing to a screen reader.
            return (
              <ButtonBase
                key={swatch}
                role="radio"
                aria-checked={selected}
                aria-label={swatch}
                data-swatch={swatch}
                onClick={() => {
                  haptics.selectionClick();
                  onSwatch(swatch);
                }}
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  bgcolor: swatch,
                  color: '#FFFFFF',
                  border: selected ? '3px solid #FFFFFF' : '3px solid transparent',
                  boxShadow: selected
                    ? `0 0 0 2px ${swatch}, 0 0 12px 2px ${alpha(swatch, 0.6)}`
                    : 'none',
                }}
              >
                {selected && <CheckRounded sx={{ fontSize: 20 }} />}
              </ButtonBase>
            );
          })}
        </Box>
        <TextField
          fullWidth
          label={hexLabel}
          value={accentText}
          onChange={(e) => onAccentText(e.target.value)}
          error={invalid}
          helperText={invalid ? tr('accentColorInvalid') : ' '}
          slotProps={{
            htmlInput: {
              'data-testid': 'accent-hex',
              dir: 'ltr',
              autoCapitalize: 'characters',
              autoComplete: 'off',
              spellCheck: false,
              maxLength: 16,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Box
                    data-testid="accent-hex-sample"
                    sx={{
                      width: 22,
                      height: 22,
                      borderRadius: '6px',
                      bgcolor: accentCss(design.accentColor),
                      border: '1px solid rgba(127,127,127,0.4)',
                    }}
                  />
                </InputAdornment>
              ),
            },
          }}
        />
      </DesignCard>
      <DesignCard title={tr('headerLayout')}>
        <ChoiceTiles
          testId="header-layouts"
          label={tr('headerLayout')}
          choices={headerLayouts.map((c, i) => ({ ...c, icon: headerIcons[i]! }))}
          value={design.headerLayout}
          accent={design.accentColor}
          onSelect={(value) => change({ headerLayout: storedWord<HeaderLayout>(value) })}
        />
      </DesignCard>
      <DesignCard title={tr('tableStyle')}>
        <ChoiceTiles
          testId="table-styles"
          label={tr('tableStyle')}
          choices={tableStyles.map((c, i) => ({ ...c, icon: tableIcons[i]! }))}
          value={design.tableStyle}
          accent={design.accentColor}
          onSelect={(value) => change({ tableStyle: storedWord<TableStyle>(value) })}
        />
      </DesignCard>
    </>
  );
}

/**
 * Has only choices and no free text, so it leaves the fields alone and each pick goes straight
 * into the working design. Stored values and labels are separate things: picking "Receipt 80 mm
 * (POS Thermal)" stores "receipt80", and that stored word is what the preview's tag shows.
 */
export function PaperTab({ design, change }: TabProps) {
  const { tr } = useLocalization();
  // Paper sizes carry fixed text while other choices carry a catalogue key; this lookup lets the
  // menu treat both alike.
  const labelOf = useChoiceLabel();
  // Font size uses the same list of sizes as the logo in the visibility tab, so a change to that
  // list reaches both controls.
  return (
    <DesignCard>
      <Labelled label={tr('paperSize')}>
        <SelectField
          fullWidth
          value={design.paperSize}
          onChange={(e) => change({ paperSize: e.target.value })}
          slotProps={{
            htmlInput: { 'data-testid': 'paper-size', 'aria-label': tr('paperSize') },
          }}
        >
          {paperSizes.map((choice) => (
            <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48 }}>
              {labelOf(choice)}
            </MenuItem>
          ))}
        </SelectField>
      </Labelled>
      <Labelled label={tr('orientation')}>
        <Segments
          testId="orientation"
          label={tr('orientation')}
          choices={orientations}
          value={design.orientation}
          onSelect={(orientation) => change({ orientation })}
        />
      </Labelled>
      <Labelled label={tr('margin')}>
        <Segments
          testId="margin"
          label={tr('margin')}
          choices={margins}
          value={design.margin}
          onSelect={(margin) => change({ margin })}
        />
      </Labelled>
      <Labelled label={tr('fontSize')}>
        <Segments
          testId="font-size"
          label={tr('fontSize')}
          choices={sizes}
          value={design.fontSize}
          onSelect={(fontSize) => change({ fontSize })}
        />
      </Labelled>
    </DesignCard>
  );
}

/**
 * Edits travel by two routes here: the titles and footers go through setField and wait in the
 * fields, whereas the switches and the logo size call change and take effect in the working design
 * at once.
 */
export function VisibilityTab({ design, fields, change, setField }: TabProps) {
  const { tr } = useLocalization();
  // One row per input. The key picks the field's text, its length limit and its test id together,
  // so a new row needs an entry in both fields and designLimits. The hints are placeholders only:
  // they are never stored, and an input left empty saves an empty text.
  const textFields: { key: TextOption; label: string; hint: string; rtl: boolean }[] = [
    { key: 'title', label: tr('invoiceTitleEn'), hint: 'INVOICE (or TAX INVOICE)', rtl: false },
    { key: 'titleAr', label: tr('invoiceTitleAr'), hint: 'فاتورة (أو فاتورة ضريبية)', rtl: true },
    { key: 'footer', label: tr('footerEn'), hint: 'Thank you for your business!', rtl: false },
    { key: 'footerAr', label: tr('footerAr'), hint: 'شكراً لتعاملكم معنا!', rtl: true },
  ];
  // Labels are kept shrunk because Material UI would otherwise lay the label over an empty input
  // and hide its placeholder. The size row disappears while the logo is off, but logoSize is not
  // reset, so turning the logo on again brings back the earlier size. In the switch list one key
  // serves as option and as label: turning off showNotes sends { showNotes: false }. The Switch
  // type ensures that each key is a boolean option and a catalogue key too.
  return (
    <>
      <DesignCard title={tr('customTitlesAndFooters')}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {textFields.map((f) => (
            <TextField
              key={f.key}
              fullWidth
              label={f.label}
              placeholder={f.hint}
              value={fields[f.key]}
              onChange={(e) => setField(f.key, e.target.value)}
              {...capNote(fields[f.key], designLimits[f.key], tr)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  'data-testid': `field-${f.key}`,
                  dir: f.rtl ? 'rtl' : 'auto',
                  maxLength: designLimits[f.key],
                },
              }}
            />
          ))}
        </Box>
      </DesignCard>
      <DesignCard>
        <SwitchRow
          testId="switch-showLogo"
          label={tr('showLogo')}
          checked={design.showLogo}
          onChange={(showLogo) => change({ showLogo })}
        />
        {design.showLogo && (
          <Box
            data-testid="logo-size-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
          >
            <Box sx={{ typography: 'bodyMedium', flexShrink: 0 }}>{tr('logoSize')}</Box>
            <Box sx={{ flex: 1 }}>
              <Segments
                testId="logo-size"
                label={tr('logoSize')}
                choices={sizes}
                value={design.logoSize}
                onSelect={(logoSize) => change({ logoSize })}
              />
            </Box>
          </Box>
        )}
        {visibilitySwitches.map((key) => (
          <SwitchRow
            key={key}
            testId={`switch-${key}`}
            label={tr(key)}
            checked={design[key]}
            onChange={(on) => change({ [key]: on })}
          />
        ))}
      </DesignCard>
    </>
  );
}

/**
 * Shows some inputs only while their option is on: the watermark text for type "text", the
 * signature texts while the signature is shown. Hiding an input does not clear it, as its text
 * lives in fields, so it returns unchanged and is still part of a save.
 */
export function SignatureTab({ design, fields, change, setField }: TabProps) {
  const { tr } = useLocalization();
  const labelOf = useChoiceLabel();
  // The sliders stay visible for every watermark type, "none" included, and keep their values when
  // the type changes. Their limits are spread in from the shared ranges: opacity runs from 2 to 60
  // in steps of 2, rotation from -90 to 90 in steps of 5. Values are rounded before they reach the
  // design, so a slider report of 44.6 would be stored as 45. The Arabic label input is fixed
  // right to left, while the others take their direction from the text typed.
  return (
    <>
      <DesignCard title={tr('watermark')}>
        <SelectField
          fullWidth
          label={tr('watermarkType')}
          value={design.watermarkType}
          onChange={(e) => change({ watermarkType: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'watermark-type' } }}
        >
          {watermarkTypes.map((choice) => (
            <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48 }}>
              {labelOf(choice)}
            </MenuItem>
          ))}
        </SelectField>
        {design.watermarkType === 'text' && (
          <TextField
            fullWidth
            sx={{ mt: 2 }}
            label={tr('watermarkText')}
            placeholder="ORIGINAL / DUPLICATE"
            value={fields.watermarkText}
            onChange={(e) => setField('watermarkText', e.target.value)}
            {...capNote(fields.watermarkText, designLimits.watermarkText, tr)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: {
                maxLength: designLimits.watermarkText,
                'data-testid': 'field-watermarkText',
                dir: 'auto',
              },
            }}
          />
        )}
        <LabelledSlider
          testId="watermark-opacity"
          label={tr('opacity')}
          valueText={`${design.watermarkOpacity}%`}
          value={design.watermarkOpacity}
          {...opacityRange}
          onChange={(v) => change({ watermarkOpacity: sliderValue(v) })}
        />
        <LabelledSlider
          testId="watermark-rotation"
          label={tr('rotation')}
          valueText={`${design.watermarkRotation}°`}
          value={design.watermarkRotation}
          {...rotationRange}
          onChange={(v) => change({ watermarkRotation: sliderValue(v) })}
        />
      </DesignCard>
      <DesignCard>
        <CardHeading>{tr('signatureAndStamp')}</CardHeading>
        <SwitchRow
          testId="switch-showSignature"
          label={tr('showSignature')}
          checked={design.showSignature}
          onChange={(showSignature) => change({ showSignature })}
        />
        {design.showSignature && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
            <TextField
              fullWidth
              label={tr('signatureLabel')}
              placeholder="Authorized Signatory"
              value={fields.signatureLabel}
              onChange={(e) => setField('signatureLabel', e.target.value)}
              {...capNote(fields.signatureLabel, designLimits.signatureLabel, tr)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  maxLength: designLimits.signatureLabel,
                  'data-testid': 'field-signatureLabel',
                  dir: 'auto',
                },
              }}
            />
            <TextField
              fullWidth
              label={`${tr('signatureLabel')} (عربي)`}
              placeholder="التوقيع المعتمد"
              value={fields.signatureLabelAr}
              onChange={(e) => setField('signatureLabelAr', e.target.value)}
              {...capNote(fields.signatureLabelAr, designLimits.signatureLabelAr, tr)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  maxLength: designLimits.signatureLabelAr,
                  'data-testid': 'field-signatureLabelAr',
                  dir: 'rtl',
                },
              }}
            />
            <TextField
              fullWidth
              label={tr('signerName')}
              placeholder="Finance Director"
              value={fields.signerName}
              onChange={(e) => setField('signerName', e.target.value)}
              {...capNote(fields.signerName, designLimits.signerName, tr)}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: {
                  maxLength: designLimits.signerName,
                  'data-testid': 'field-signerName',
                  dir: 'auto',
                },
              }}
            />
          </Box>
        )}
      </DesignCard>
    </>
  );
}

/** The note and the error mark of a capped text field, as the other forms show them. */
function capNote(value: string, limit: number | undefined, tr: Translate) {
  // The inputs also set maxLength, but browsers apply that to typing and not to a value set by
  // code. A text that is already too long therefore appears in full, and this note is what can
  // mark it.
  const note = lengthNote(value, limit, tr);
  // Returns props to spread onto a TextField. The empty object leaves error and helperText unset,
  // so an input without a note takes up no extra line.
  return note ? { error: note.over, helperText: note.text } : {};
}
