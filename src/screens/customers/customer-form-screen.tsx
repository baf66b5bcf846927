/*
 * Shows the customer form and saves what was typed. The text lives in one values object, filled
 * from the given customer or left blank, and each field writes its own key back into it. Saving
 * runs through a single screen action: buildCustomer trims and checks the values, the customer
 * store adds or updates, and the navigator closes the form with the result. The app bar and the
 * bottom bar share the same save function and the same busy flag.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useStores } from '../../app/stores-context';
import type { Customer } from '../../models/customer';
import { customerLimits } from '../../models/text-limits';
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
  buildCustomer,
  type CustomerField,
  type CustomerFormValues,
  customerFormValues,
} from './customer-form-model';

/**
 * Whether customer is present decides the mode throughout: the title, the starting values, and
 * whether saving updates or adds.
 */
export interface CustomerFormScreenProps {
  /** Edited when given; otherwise a new customer. */
  customer?: Customer;
}

// The keyboard's action key walks these in order; the last one closes the keyboard.
const chain = ['name', 'nameAr', 'phone', 'email', 'taxNumber', 'address'] as const;

/**
 * Adds or edits a customer. Closes with the saved customer (a new one with its id), so a
 * document form that opened it can use the customer at once; leaving by back gives nothing.
 */
export function CustomerFormScreen({ customer }: CustomerFormScreenProps) {
  const stores = useStores();
  const { tr } = useLocalization();
  const navigator = useNavigator();
  // Called after the store has answered, to find out whether this form is still the one in front
  // of the user.
  const { isShown } = useScreen();
  const today = useToday();
  const haptics = useHaptics();
  const saving = useScreenAction();
  // The initialiser runs on the first render and not again, so a different customer prop arriving
  // later leaves the typed text as it is. Showing another customer needs a fresh mount.
  const [values, setValues] = useState<CustomerFormValues>(() => customerFormValues(customer));
  // Gives the fields named in the chain their linking props. The Arabic address and the notes are
  // not in it, so they are rendered without those props.
  const fields = useFieldChain(chain);
  // Refreshed on each render, so save reads the newest rendered text even when it is called
  // through a function created in an earlier render. Reading values directly would tie save to the
  // text of the render that made it.
  const latest = useRef(values);
  latest.current = values;

  // Takes the field first and returns the handler for it, so change('phone') yields a function
  // that replaces phone and copies the rest. Building on old rather than on values keeps both
  // edits when two fields change before the next render, as autofill can do.
  const change = (field: CustomerField) => (text: string) =>
    setValues((old) => ({ ...old, [field]: text }));

  // The work is passed to saving.run, whose busy flag drives both save controls. The void marks
  // the result as deliberately not awaited, as the buttons have no use for it.
  const save = () =>
    void saving.run(async () => {
      // The active company matters for a new customer; an edited one keeps its own company,
      // creation date and invoice count inside buildCustomer. Two names made up of spaces trim to
      // nothing and give 'required', whereas an Arabic name alone is enough to pass.
      const built = buildCustomer(latest.current, customer, {
        activeCompanyId: stores.appState.activeCompanyId,
        today,
      });
      // Returns before the store is touched and without closing, so the typed text stays on screen
      // to be completed.
      if (built === 'required') {
        haptics.heavyImpact();
        showAppSnack(tr('required'), true);
        return;
      }
      // The two modes get their result differently. An edited customer already carries its id, so
      // the built object itself is handed back after the update. A new one is built with a null
      // id, so the value returned by addCustomer has to replace it, or the caller would receive a
      // customer it cannot refer to.
      let saved: Customer = built;
      if (customer) await stores.customers.updateCustomer(built);
      else saved = await stores.customers.addCustomer(built);
      // The user may have left while the store was working. By this point the write has finished,
      // so only the message and the pop are skipped; popping regardless could close whichever
      // screen is now on top.
      if (!isShown()) return;
      showAppSnack(tr('saved'));
      navigator.pop(saved);
    });

  // The statement button needs a customer with an id, so it is absent while adding. The form
  // element turns off the browser's own validation and cancels its submit, which would otherwise
  // reload the page; saving happens through the two save controls. Phone and e-mail are fixed left
  // to right so that their digits and symbols keep their order in an Arabic layout.
  return (
    <ScreenScaffold
      data-testid="customer-form"
      title={customer ? tr('edit') : tr('add')}
      actions={
        <>
          {customer?.id != null && (
            <Tooltip title={tr('statementOfAccount')}>
              <IconButton
                aria-label={tr('statementOfAccount')}
                data-testid="customer-form-statement"
                onClick={() => void navigator.push({ screen: 'customerStatement', customer })}
              >
                <AccountBalanceWalletRounded />
              </IconButton>
            </Tooltip>
          )}
          <SaveAppBarAction saving={saving.busy} onSave={save} />
        </>
      }
      bottomBar={<BottomActionBar saving={saving.busy} onSave={save} />}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={formBodySx}>
        {entrance(
          <SettingsSection icon={PersonRounded} title={tr('customer')}>
            <FormTextField
              {...fields.props('name')}
              label={tr('nameEn')}
              value={values.name}
              onText={change('name')}
              maxLength={customerLimits.name}
              dir="auto"
              autoCapitalize="words"
            />
            <FormTextField
              {...fields.props('nameAr')}
              label={tr('nameAr')}
              value={values.nameAr}
              onText={change('nameAr')}
              maxLength={customerLimits.nameAr}
              dir="rtl"
            />
          </SettingsSection>,
          0,
        )}
        {entrance(
          <SettingsSection icon={ContactPhoneRounded} title={tr('contactDetails')}>
            <FormTextField
              {...fields.props('phone')}
              label={tr('phone')}
              value={values.phone}
              onText={change('phone')}
              maxLength={customerLimits.phone}
              type="tel"
              inputMode="tel"
              autoComplete="off"
              dir="ltr"
            />
            <FormTextField
              {...fields.props('email')}
              label={tr('email')}
              value={values.email}
              onText={change('email')}
              maxLength={customerLimits.email}
              type="email"
              inputMode="email"
              autoCapitalize="none"
              dir="ltr"
            />
            <FormTextField
              {...fields.props('taxNumber')}
              label={tr('taxNumber')}
              value={values.taxNumber}
              onText={change('taxNumber')}
              maxLength={customerLimits.taxNumber}
              dir="auto"
            />
            <FormTextField
              {...fields.props('address')}
              label={tr('addressEn')}
              value={values.address}
              onText={change('address')}
              maxLength={customerLimits.address}
              dir="auto"
            />
            <FormTextField
              label={tr('addressAr')}
              value={values.addressAr}
              onText={change('addressAr')}
              maxLength={customerLimits.addressAr}
              dir="rtl"
            />
          </SettingsSection>,
          1,
        )}
        {entrance(
          <SettingsSection icon={StickyNote2Rounded} title={tr('notes')}>
            <FormTextField
              aria-label={tr('notes')}
              placeholder={tr('notes')}
              value={values.notes}
              onText={change('notes')}
              maxLength={customerLimits.notes}
              multiline
              minRows={3}
              dir="auto"
            />
          </SettingsSection>,
          2,
        )}
      </Box>
    </ScreenScaffold>
  );
}
