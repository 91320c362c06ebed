/*
 * Collects up to three search terms in a form group and asks the customer service for matches. The
 * button and Enter share one handler, which starts a search only when the form is valid and none
 * is running. Hits go up through the callback; a failure is logged and hands nothing over. Either
 * way the form is ready again afterwards.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import type { Customer } from '../../../model/customer';
import { useProvider } from '../../../providers/provider_scope';
import { customerServiceProvider } from '../../../services/customer_service';
import { AppButton } from '../../../widgets/app_button';
import { ButtonColor } from '../../../widgets/button_color';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { UIHelper } from '../../../widgets/ui_helper';
import { SearchFormValidator } from '../application/search_form_validator';

/**
 * Each name must match a control of the form group below, since the text fields and `search` look
 * the controls up by it.
 */
const fields = [
  { name: 'name', label: 'Name', type: 'text' },
  { name: 'phone', label: 'Phone #', type: 'tel' },
  { name: 'email', label: 'Email', type: 'email' },
] as const;

/** Name, phone and e-mail side by side; "Search" (or Enter) once any of them holds text. */
export function WaiverSearch(props: { onCustomersFound: (customers: Customer[]) => void }) {
  const customers = useProvider(customerServiceProvider);
  // Built once per mount, so the typed text survives later renders.
  const form = useMemo(
    () =>
      new FormGroup(
        {
          name: new FormControl(''),
          phone: new FormControl(''),
          email: new FormControl(''),
        },
        { validators: [SearchFormValidator.validate] },
      ),
    [],
  );
  // Called for its effect: the component renders again as the form's state changes, so
  // `form.valid` is read afresh for the button.
  useControlState(form);
  const [busy, setBusy] = useState(false);
  // The state above drives the spinner but changes only with the next render. The ref changes at
  // once, so a second submit before that render is already turned away.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = async () => {
    busyNow.current = true;
    setBusy(true);
    // A missing control or a null value becomes an empty string. Nothing is trimmed: a lone blank
    // is sent as it is.
    const text = (name: string) => String(form.find(name)?.value ?? '');
    try {
      const found = await customers.searchCustomers(text('name'), text('phone'), text('email'));
      // After the await the form may be gone, and its results are then dropped.
      if (mounted.current) props.onCustomersFound(found);
    } catch (error) {
      // The client has shown its "Error" dialog; the results stay as they were.
      console.error('The customer search failed:', error);
    } finally {
      // Runs after success and failure alike; a failed search would otherwise lock the form.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const handleEnterKey = () => {
    // Enter submits without asking the button, so the validity has to be checked here as well.
    if (!form.valid || busyNow.current) return;
    search().catch((error: unknown) => console.error('The customer search failed:', error));
  };

  // `noValidate` turns off the browser's own checks, which would block a search for part of an
  // address, such as "ortiz" in the Email field.
  return (
    <ReactiveForm formGroup={form} hideErrors>
      <Box
        component="form"
        role="search"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself and reloading the page.
          event.preventDefault();
          handleEnterKey();
        }}
        sx={{ p: 2, display: 'grid', gap: 2, backgroundColor: '#FFFFFF' }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
          {fields.map((field) => (
            <Box key={field.name} sx={{ display: 'grid', gap: 0.5, alignContent: 'start' }}>
              <Typography
                component="label"
                htmlFor={`waiver-search-${field.name}`}
                sx={{ fontWeight: 700, fontSize: 16 }}
              >
                {field.label}
              </Typography>
              <ReactiveTextField
                {...UIHelper.getBorderDecoration()}
                formControlName={field.name}
                id={`waiver-search-${field.name}`}
                type={field.type}
                size="small"
                fullWidth
              />
            </Box>
          ))}
        </Box>
        <AppButton
          label="Search"
          color={ButtonColor.dark}
          isLoading={busy}
          isDisabled={!form.valid}
          submitsForm
          onPressed={handleEnterKey}
        />
      </Box>
    </ReactiveForm>
  );
}
