/*
 * Shows the form for one document line and keeps what is typed as raw text in a single
 * `LineEditorValues` object owned by `LineItemEditor`. The sections below it hold no values of
 * their own: they draw what they are given and send edits back up through callbacks, which merge
 * them into that object. The rules for stepping, product choice, totals and submitting come from
 * `line-item-editor-state`, so the components only wire them to fields and buttons. A submit runs
 * those rules once and either hands a finished line to `onSubmit` or puts the refused values back
 * on screen.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useProducts } from '../../app/stores-context';
import type { Product } from '../../models/product';
import { lineLimits } from '../../models/text-limits';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { BidiText } from '../../widgets/bidi-runs';
import { lengthNote, useFieldChain } from '../../widgets/form-text-field';
import { SelectField } from '../../widgets/select-field';
import {
  type LineItemEditorProps,
  lineItemEditorTitleId,
} from '../../widgets/show-line-item-editor';
import { useFocusedFieldInView } from '../../widgets/use-field-in-view';
import { useHaptics } from '../../widgets/use-haptics';
import { latinField } from './latin-field';
import {
  chooseProduct,
  initialEditorValues,
  type LineEditorValues,
  lineTotal,
  noProductLabel,
  numberErrors,
  pickerProduct,
  productEntryLabel,
  stepQuantity,
  submitEditor,
} from './line-item-editor-state';

/**
 * The field names known to the focus chain, listed as the fields stand on screen. `as const` keeps
 * them as literals, so `EditorField` is a union of these names and a misspelt name given to
 * `moveOn` fails to compile. The unit price belongs here although its Enter submits, because its
 * input ref comes from the chain too.
 */
const editorFields = ['description', 'descriptionAr', 'quantity', 'unitPrice'] as const;
type EditorField = (typeof editorFields)[number];

/** The sheet in which one line of a document is written; opened by `showLineItemEditor`. */
export function LineItemEditor({ currency, initial, onSubmit, onCancel }: LineItemEditorProps) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  const theme = useTheme();
  const { roles } = theme;
  const products = useProducts((store) => store.products);
  // The initialiser runs on the first render only, so a later change of `initial` does not
  // overwrite what was typed. Numbers stay text until submit; a half-typed "2." would otherwise be
  // rewritten under the cursor.
  const [values, setValues] = useState<LineEditorValues>(() => initialEditorValues(initial));
  const columnRef = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(columnRef);
  const chain = useFieldChain(editorFields);
  // A null `initial` means a line being added. It picks the title and the button, and together
  // with an empty catalogue it puts the focus on the description; with products to choose from, no
  // field takes the focus.
  const isNew = initial === null;
  // Only the picker sees this filtered id. If a line refers to product 12 and the catalogue no
  // longer holds it, the picker shows its empty entry while `values.productId` stays 12 and is
  // handed back on submit.
  const productValue = pickerProduct(values.productId, products);

  // Merges into the latest state and not into the values of this render, so two edits queued
  // before the next render both survive.
  const change = (fields: Partial<LineEditorValues>) => setValues((v) => ({ ...v, ...fields }));

  // The new text is worked out inside the updater, so quick taps build on each other: two taps on
  // plus take "2" to "4" even when no render falls between them. Text that is no number steps from
  // 0, so "abc" becomes "1" in either direction.
  const step = (by: 1 | -1) => {
    haptics.selectionClick();
    setValues((v) => ({ ...v, quantityText: stepQuantity(v.quantityText, by) }));
  };

  // The button and Enter in the price field both end here, so they accept and refuse the same
  // lines.
  const submit = () => {
    const outcome = submitEditor(values);
    if (outcome.kind === 'refused') {
      haptics.heavyImpact();
      // The refused values carry the typed texts unchanged and a fresh `descriptionError`. Number
      // errors are not stored in them, since `AmountFields` derives those from the text on every
      // render.
      setValues(outcome.values);
      return;
    }
    // Nothing here closes the sheet; what follows a finished line is up to the owner of
    // `onSubmit`.
    onSubmit(outcome.line);
  };

  // Derived on each render and never stored, so it cannot lag behind the fields: "2.5" and "40"
  // give 100.
  const total = lineTotal(values);

  // The keyboard's action key moves from field to field; on the price it adds the line.
  const moveOn = (field: EditorField): FieldLink => {
    const link = chain.props(field);
    return {
      inputRef: link.inputRef,
      onKeyDown: (event: React.KeyboardEvent) => {
        // Other keys keep their normal effect. For Enter the default action is cancelled first,
        // and then the chain moves the focus.
        if (event.key !== 'Enter') return;
        event.preventDefault();
        link.onEnter();
      },
    };
  };

  return (
    <Box
      ref={columnRef}
      data-testid="line-item-editor"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2,
        pt: 1,
        pb: 2,
      }}
    >
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: alpha(roles.onSurfaceVariant, 0.4),
          flexShrink: 0,
        }}
      />
      <Typography
        id={lineItemEditorTitleId}
        variant="titleLarge"
        component="h2"
        sx={{ fontWeight: 700 }}
      >
        {isNew ? tr('addItem') : tr('edit')}
      </Typography>

      {products.length > 0 && (
        <ProductChoice
          products={products}
          productId={productValue}
          currency={currency}
          onChoose={(product) => setValues((v) => chooseProduct(v, product))}
        />
      )}

      <DescriptionFields
        values={values}
        change={change}
        moveOn={moveOn}
        autoFocus={isNew && products.length === 0}
      />

      <AmountFields
        values={values}
        change={change}
        moveOn={moveOn}
        currency={currency}
        step={step}
        unitPriceRef={chain.props('unitPrice').inputRef}
        submit={submit}
      />

      <LineTotal currency={currency} total={total} />

      <EditorActions isNew={isNew} onCancel={onCancel} submit={submit} />
    </Box>
  );
}

/** Focus and the action key of one field: Enter moves on to the next. */
interface FieldLink {
  /**
   * Taken from the hook's own return type, so a change to the ref in `useFieldChain` shows up here
   * as a type error and not as a silent mismatch.
   */
  inputRef: ReturnType<ReturnType<typeof useFieldChain>['props']>['inputRef'];
  onKeyDown: (event: React.KeyboardEvent) => void;
}

/** What the field sections share with the editor: the values and the way to change them. */
interface SectionProps {
  values: LineEditorValues;
  /**
   * Takes just the fields that changed: `change({ quantityText: '3' })` leaves the price and the
   * descriptions as they are.
   */
  change: (fields: Partial<LineEditorValues>) => void;
  moveOn: (field: EditorField) => FieldLink;
}

/** The catalogue's products, one of which fills the line's texts and price. */
function ProductChoice({
  products,
  productId,
  currency,
  onChoose,
}: {
  products: readonly Product[];
  /**
   * Must be null or the id of an entry in `products`, which `pickerProduct` sees to; the select
   * has no entry to show for another value.
   */
  productId: number | null;
  currency: string;
  /**
   * Gets null for the empty entry. `chooseProduct` then clears only the product id, and the texts
   * and price filled in earlier stay in the line.
   */
  onChoose: (product: Product | null) => void;
}) {
  const { tr, isArabic } = useLocalization();
  const productValue = productId;
  return (
    <SelectField
      fullWidth
      label={tr('products')}
      value={productValue === null ? '' : String(productValue)}
      onChange={(event) => {
        // Select values are strings, with the empty string standing for no product. The id is
        // turned back into a number because the strict comparison below would never match "12"
        // with 12.
        const id = event.target.value === '' ? null : Number(event.target.value);
        const product = products.find((p) => p.id === id) ?? null;
        onChoose(product);
      }}
      slotProps={{
        select: {
          displayEmpty: true,
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
        inputLabel: { shrink: true },
        htmlInput: { 'data-testid': 'line-product' },
      }}
    >
      <MenuItem value="">{noProductLabel(tr('all'))}</MenuItem>
      {products.map((product) => (
        <MenuItem key={product.id} value={String(product.id)}>
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {productEntryLabel(product, isArabic, currency)}
          </Box>
        </MenuItem>
      ))}
    </SelectField>
  );
}

/** The line's two descriptions, English and Arabic, each in its own direction. */
function DescriptionFields({
  values,
  change,
  moveOn,
  autoFocus,
}: SectionProps & { autoFocus: boolean }) {
  const { tr, isArabic } = useLocalization();
  // `maxLength` limits what the user types but does not shorten a value set by code, so a long
  // product name can still exceed the limit; the note's `over` flag marks that case as an error.
  // For this field "required" takes the place of the length note. Typing in either description
  // clears the flag, since one of the two is enough for a submit.
  const descriptionNote = lengthNote(values.descriptionText, lineLimits.description, tr);
  const arabicNote = lengthNote(values.descriptionArText, lineLimits.descriptionAr, tr);
  return (
    <>
      <TextField
        fullWidth
        label={tr('description')}
        value={values.descriptionText}
        autoFocus={autoFocus}
        error={values.descriptionError || descriptionNote?.over === true}
        helperText={values.descriptionError ? tr('required') : descriptionNote?.text}
        onChange={(event) =>
          change({ descriptionText: event.target.value, descriptionError: false })
        }
        {...moveOn('description')}
        slotProps={{
          htmlInput: {
            enterKeyHint: 'next',
            dir: 'auto',
            maxLength: lineLimits.description,
            style: { textAlign: isArabic ? 'right' : 'left' },
            'data-testid': 'line-description',
          },
        }}
      />
      <TextField
        fullWidth
        label={tr('descriptionAr')}
        value={values.descriptionArText}
        error={arabicNote?.over === true}
        helperText={arabicNote?.text}
        onChange={(event) =>
          change({ descriptionArText: event.target.value, descriptionError: false })
        }
        {...moveOn('descriptionAr')}
        slotProps={{
          htmlInput: {
            enterKeyHint: 'next',
            dir: 'rtl',
            lang: 'ar',
            maxLength: lineLimits.descriptionAr,
            'data-testid': 'line-description-ar',
          },
        }}
      />
    </>
  );
}

/** Quantity with its step buttons, and the unit price, whose Enter adds the line. */
function AmountFields({
  values,
  change,
  moveOn,
  currency,
  step,
  unitPriceRef,
  submit,
}: SectionProps & {
  currency: string;
  step: (by: 1 | -1) => void;
  /**
   * The price field takes only the ref from the chain, so that the focus can arrive from the
   * quantity. It does not use `moveOn`, because its Enter submits and has no next field to go to.
   */
  unitPriceRef: FieldLink['inputRef'];
  submit: () => void;
}) {
  const { tr, isArabic } = useLocalization();
  // Checked on every render, so the message appears while typing and goes as soon as the text
  // reads as a number: "12a" is marked, "12" is not, and a blank field is not marked either.
  const unreadable = numberErrors(values);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <TextField
        label={tr('quantity')}
        value={values.quantityText}
        error={unreadable.quantity}
        helperText={unreadable.quantity ? tr('notANumber') : undefined}
        onChange={(event) => change({ quantityText: event.target.value })}
        sx={{ flex: 1, minWidth: 0 }}
        {...moveOn('quantity')}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            enterKeyHint: 'next',
            dir: 'ltr',
            style: { textAlign: 'center' },
            'data-testid': 'line-quantity',
          },
          input: {
            sx: { px: 0.5 },
            startAdornment: (
              <InputAdornment position="start" sx={{ m: 0 }}>
                <IconButton
                  aria-label={tr('quantityDown')}
                  onClick={() => step(-1)}
                  edge="start"
                  sx={{ m: 0 }}
                >
                  <RemoveRounded />
                </IconButton>
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end" sx={{ m: 0 }}>
                <IconButton
                  aria-label={tr('quantityUp')}
                  onClick={() => step(1)}
                  edge="end"
                  sx={{ m: 0 }}
                >
                  <AddRounded />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={tr('unitPrice')}
        value={values.unitPriceText}
        error={unreadable.unitPrice}
        helperText={unreadable.unitPrice ? tr('notANumber') : undefined}
        onChange={(event) => change({ unitPriceText: event.target.value })}
        sx={{ flex: 1, minWidth: 0 }}
        inputRef={unitPriceRef}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            enterKeyHint: 'done',
            ...latinField(isArabic),
            'data-testid': 'line-unit-price',
            // Sits on the input element itself, and cancels the key's default action before
            // submitting.
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                submit();
              }
            },
          },
          input: {
            endAdornment: <InputAdornment position="end">{currency}</InputAdornment>,
          },
        }}
      />
    </Box>
  );
}

/** The line's total, worked out as the fields change. */
function LineTotal({ currency, total }: { currency: string; total: number }) {
  // Display only. A field that reads as no number has already counted as 0 in `total`, so "abc" at
  // a price of 50 shows a zero amount and not NaN.
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  return (
    <Box
      data-testid="line-total"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: roles.primaryContainer,
        color: roles.onPrimaryContainer,
      }}
    >
      <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700, color: 'inherit' }}>
        {tr('lineTotal')}
      </Typography>
      <Typography
        variant="titleMedium"
        sx={{ fontWeight: 800, color: 'inherit', whiteSpace: 'nowrap' }}
      >
        <BidiText text={CurrencyFormatter.formatCurrency(currency, isArabic, total)} />
      </Typography>
    </Box>
  );
}

/**
 * `isNew` changes only the wording and the icon; adding and saving run the same `submit`. The
 * submit button stays enabled for an incomplete line, because pressing it is what brings up the
 * missing-description error.
 */
function EditorActions({
  isNew,
  onCancel,
  submit,
}: {
  isNew: boolean;
  /**
   * Receives no values: the typed texts live in the editor's state and are not passed on when the
   * user cancels.
   */
  onCancel: () => void;
  submit: () => void;
}) {
  const { tr } = useLocalization();
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, minHeight: 48 }}>
        {tr('cancel')}
      </Button>
      <Button
        variant="contained"
        onClick={submit}
        startIcon={isNew ? <AddRounded /> : <CheckRounded />}
        sx={{ flex: 2, minHeight: 48 }}
        data-testid="line-submit"
      >
        {isNew ? tr('addItem') : tr('save')}
      </Button>
    </Box>
  );
}
