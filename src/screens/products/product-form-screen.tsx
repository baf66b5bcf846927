/*
 * Edits one product, or a new one, as plain text and turns it into a Product only when saving.
 * Typing updates the text in state, and both save buttons call the same function, which has the
 * form model check and build the product. A refused price is shown at its field and focused, while
 * missing names are announced in a snack. A built product goes to the store, and once that write
 * has finished the screen closes and passes the saved product on.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useAppState, useStores } from '../../app/stores-context';
import type { Product } from '../../models/product';
import { productLimits } from '../../models/text-limits';
import { showAppSnack } from '../../widgets/app-snack';
import { BottomActionBar } from '../../widgets/bottom-action-bar';
import { entrance } from '../../widgets/entrance';
import { FormTextField, formBodySx, useFieldChain } from '../../widgets/form-text-field';
import { SaveAppBarAction } from '../../widgets/save-app-bar-action';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SettingsSection } from '../../widgets/settings-section';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';
import {
  buildProduct,
  type ProductField,
  type ProductFormValues,
  productFormValues,
  type UnitPriceError,
} from './product-form-model';

export interface ProductFormScreenProps {
  /** Edited when given; otherwise a new product. */
  product?: Product;
}

/**
 * Field names in the order handed to useFieldChain. The description belongs to neither chain and
 * is rendered without chain props.
 */
const chain = ['name', 'nameAr'] as const;
/**
 * Kept apart from the names because a refused price is focused through this chain.
 */
const priceChain = ['unitPrice', 'unit'] as const;

/** A label above its box: it wraps rather than being cut, and ends where the box begins. */
const fieldLabelSx = {
  alignSelf: 'end',
  color: 'text.secondary',
  paddingInline: 0.5,
  overflowWrap: 'anywhere',
} as const;

/** Adds or edits a product or service of the catalogue; closes after saving. */
export function ProductFormScreen({ product }: ProductFormScreenProps) {
  const stores = useStores();
  const { tr } = useLocalization();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  const today = useToday();
  const haptics = useHaptics();
  // Its busy flag goes to both the app bar action and the bottom bar, so the two show the same
  // state.
  const saving = useScreenAction();
  // The initializer runs on the first render only, so a different product passed to a mounted form
  // would not refill the fields.
  const [values, setValues] = useState<ProductFormValues>(() => productFormValues(product));
  // Starts as null, so an empty new form shows no complaint until a save has been tried.
  const [priceError, setPriceError] = useState<UnitPriceError | null>(null);
  const names = useFieldChain(chain);
  const pricing = useFieldChain(priceChain);
  // Lets a save read the values of the latest render even when it was started from a callback
  // created in an earlier one.
  const latest = useRef(values);
  latest.current = values;
  // Shown beside the price only: the product is built without a currency. IQD stands in when there
  // is no active company or it has no default currency.
  const currency = useAppState((appState) => appState.activeCompany?.defaultCurrency ?? 'IQD');

  // Called with a field name, it returns that field's text handler, so change('unit') writes only
  // the unit.
  const change = (field: ProductField) => (text: string) => {
    // The old refusal goes at the first keystroke in the price. The new text is not judged until
    // the next save, and typing in other fields leaves the message standing.
    if (field === 'unitPrice') setPriceError(null);
    // Building on the old state keeps both edits when two fields change before the next render.
    setValues((old) => ({ ...old, [field]: text }));
  };

  const save = () =>
    void saving.run(async () => {
      // An edited product keeps its id, company and creation date; a new one gets a null id, the
      // active company and today. A price of only spaces, for example, comes back as field
      // 'unitPrice' with error 'required'.
      const built = buildProduct(latest.current, product, {
        activeCompanyId: stores.appState.activeCompanyId,
        today,
      });
      // This check tells a problem from a Product, so it relies on Product having no member called
      // field; one that did would never be stored.
      if ('field' in built) {
        haptics.heavyImpact();
        if (built.field === 'unitPrice') {
          setPriceError(built.error);
          pricing.focus('unitPrice');
        } else {
          // The price is checked before the names, so a problem with the names means that the
          // price was accepted.
          setPriceError(null);
          showAppSnack(tr('required'), true);
        }
        // Leaves before any store call, with the typed text still in the fields.
        return;
      }
      setPriceError(null);
      // An update passes on the product built here. An addition passes on what the store returns
      // instead, because the one built here still has a null id.
      let saved: Product = built;
      if (product) await stores.products.updateProduct(built);
      else saved = await stores.products.addProduct(built);
      // The user may have left while the store was writing. The write stands, but popping now
      // would act on whichever screen is shown instead.
      if (!isShown()) return;
      showAppSnack(tr('saved'));
      navigator.pop(saved);
    });

  const priceMessage =
    priceError === 'required' ? tr('required') : priceError ? tr('invalidPrice') : null;
  // The native submit is cancelled because it would reload the page, so saving goes through the
  // two save actions. The visible pricing labels are hidden from screen readers, since each box
  // carries the same text as its aria-label.
  return (
    <ScreenScaffold
      data-testid="product-form"
      title={product ? tr('edit') : tr('add')}
      actions={<SaveAppBarAction saving={saving.busy} onSave={save} />}
      bottomBar={<BottomActionBar saving={saving.busy} onSave={save} />}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={formBodySx}>
        {entrance(
          <SettingsSection icon={DescriptionRounded} title={tr('details')}>
            <FormTextField
              {...names.props('name')}
              label={tr('productNameEn')}
              value={values.name}
              onText={change('name')}
              maxLength={productLimits.name}
              dir="auto"
            />
            <FormTextField
              {...names.props('nameAr')}
              label={tr('productNameAr')}
              value={values.nameAr}
              onText={change('nameAr')}
              maxLength={productLimits.nameAr}
              dir="rtl"
            />
            <FormTextField
              label={tr('description')}
              value={values.description}
              onText={change('description')}
              maxLength={productLimits.description}
              multiline
              minRows={3}
              dir="auto"
            />
          </SettingsSection>,
          0,
        )}
        {entrance(
          <SettingsSection icon={SellRounded} title={tr('pricing')}>
            {/* Side by side, three fifths to two, on every width. The labels stand above the
                boxes, where the unit's may take two lines on a small phone instead of being
                cut inside a narrow box; the boxes line up whatever the labels' length. */}
            <Box
              data-testid="pricing-row"
              sx={{
                display: 'grid',
                gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 2fr)',
                gridTemplateRows: 'auto auto',
                columnGap: 1.5,
                rowGap: 0.25,
                alignItems: 'start',
              }}
            >
              <Typography aria-hidden variant="labelMedium" sx={fieldLabelSx}>
                {tr('unitPrice')}
              </Typography>
              <Typography aria-hidden variant="labelMedium" sx={fieldLabelSx}>
                {tr('unit')}
              </Typography>
              <FormTextField
                {...pricing.props('unitPrice')}
                data-testid="unit-price"
                aria-label={tr('unitPrice')}
                value={values.unitPrice}
                onText={change('unitPrice')}
                inputMode="decimal"
                dir="ltr"
                error={priceMessage}
                startAdornment={
                  <InputAdornment position="start">
                    <PaymentsRounded sx={{ fontSize: 20 }} aria-hidden />
                  </InputAdornment>
                }
                endAdornment={<InputAdornment position="end">{currency}</InputAdornment>}
              />
              <FormTextField
                {...pricing.props('unit')}
                data-testid="unit-field"
                aria-label={tr('unit')}
                placeholder="pcs, hrs"
                value={values.unit}
                onText={change('unit')}
                maxLength={productLimits.unit}
                dir="auto"
              />
            </Box>
          </SettingsSection>,
          1,
        )}
      </Box>
    </ScreenScaffold>
  );
}
