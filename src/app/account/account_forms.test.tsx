/*
 * Renders the address fields and a small two-field form, both on top of useFormValues, and drives
 * them through typing and clicks as a user would. Each harness component passes the hook's values,
 * errors and setters down, so a keystroke goes through the hook and comes back as the displayed
 * value. Submitting runs the checks through validate, whose messages return as errors and whose
 * refusal moves the focus. The assertions read only the rendered page, never the hook itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Form } from '../../ui/form';
import { AddressFields, useFormValues, type AddressFieldsProps } from './account_forms';

/**
 * The zip handler resolves without filling anything, so the values in the fields come from typing
 * alone.
 */
const noLookup = { looking: false, _onZipChanged: async () => {} };

const emptyAddress = { zipCode: '', city: '', state: '', street: '', number: '', neighborhood: '' };

/** The block as a screen holds it: its values and errors live in the form's own state. */
function AddressForm({ withComplement, ...look }: { withComplement: boolean } & Pick<AddressFieldsProps, 'withIcons' | 'stateLimit' | 'numberWidth'>) {
  // withComplement is not passed on to AddressFields; the block can learn of it only from the
  // complement key in the values.
  const form = useFormValues(withComplement ? { ...emptyAddress, complement: '' } : emptyAddress);
  // Both checks carry a message whatever was typed, so every submit of this form is refused.
  return (
    <Form ref={form.formElement} onSubmit={() => form.validate({ city: 'Informe', state: 'UF' })}>
      <AddressFields idPrefix="test" values={form.values} errors={form.errors} lookup={noLookup} onChange={form.change} {...look} />
      <button type="submit">Enviar</button>
    </Form>
  );
}

/**
 * Searches the whole document in page order, so it expects a single rendered form.
 */
const labels = () => Array.from(document.querySelectorAll('label'), (label) => label.textContent);

describe('the address block', () => {
  // Each row gives a name, the look, the labels in order, what typing "spx" into UF leaves, and
  // the row class. Without stateLimit all three letters stay; with a limit of 2 the value ends as
  // "sp".
  it.each([
    ['the short one', { withComplement: false, withIcons: false }, ['CEP', 'Cidade', 'UF', 'Rua', 'Numero', 'Bairro'], 'spx', 'form-row-1-1'],
    [
      'the full one',
      { withComplement: true, withIcons: true, stateLimit: 2, numberWidth: 'third' as const },
      ['CEP', 'Cidade', 'UF', 'Rua', 'Numero', 'Bairro', 'Complemento'],
      'sp',
      'form-row-1-2',
    ],
  ])('%s keeps its own fields, state rule and row', async (_, look, order, state, numberRow) => {
    const user = userEvent.setup();
    render(<AddressForm {...look} />);
    expect(labels()).toEqual(order);
    await user.type(screen.getByLabelText('UF'), 'spx');
    expect(screen.getByLabelText('UF')).toHaveValue(state);
    await user.type(screen.getByLabelText('Numero'), '12');
    expect(screen.getByLabelText('Numero')).toHaveValue('12');
    expect(screen.getByLabelText('Numero').closest('.form-row')).toHaveClass(numberRow);
    expect(screen.getByLabelText('Bairro').closest('.form-row')).toHaveClass(numberRow);
    // The icons stand before the city and the street only in the full block.
    const icons = ['Cidade', 'Rua'].map((label) => screen.getByLabelText(label).parentElement!.querySelector('.text-field-icon'));
    // Both icons must agree with withIcons: a lone icon fails the full block as well as the short
    // one.
    expect(icons.every((icon) => (icon !== null) === look.withIcons)).toBe(true);
  });

  it('shows the checks under the city and the state and focuses the first refused field', async () => {
    const user = userEvent.setup();
    render(<AddressForm withComplement={false} />);
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByLabelText('Cidade')).toHaveAccessibleDescription('Informe');
    expect(screen.getByLabelText('UF')).toHaveAccessibleDescription('UF');
    // City and state are both refused; the focus belongs to the city because it comes first.
    expect(screen.getByLabelText('Cidade')).toHaveFocus();
  });
});

/**
 * The name turns into "sent" only when validate returns a truthy result, which makes a passed
 * submit visible. The output element has the implicit role "status", by which the tests find the
 * joined messages.
 */
function CheckedForm({ checks }: { checks: (values: { name: string; email: string }) => Record<string, string | undefined> }) {
  const form = useFormValues({ name: '', email: '' });
  return (
    <Form ref={form.formElement} onSubmit={() => form.validate(checks(form.values)) && form.change({ name: 'sent' })}>
      <label>
        Nome
        <input value={form.values.name} aria-invalid={form.errors.name ? true : undefined} onChange={(event) => form.setField('name')(event.target.value)} />
      </label>
      <label>
        Email
        <input value={form.values.email} aria-invalid={form.errors.email ? true : undefined} onChange={(event) => form.setField('email')(event.target.value)} />
      </label>
      <output>{Object.values(form.errors).join(' | ')}</output>
      <button type="submit">Enviar</button>
    </Form>
  );
}

describe('a form with checks', () => {
  const send = () => screen.getByRole('button', { name: 'Enviar' });

  it('focuses the first refused field on every refusal, also when the errors did not change', async () => {
    const user = userEvent.setup();
    render(<CheckedForm checks={() => ({ email: 'Informe um email valido' })} />);
    await user.click(send());
    expect(screen.getByLabelText('Email')).toHaveFocus();
    // Moves the focus away first, so the last focus check cannot pass on what the first refusal
    // left behind.
    await user.click(screen.getByLabelText('Nome'));
    await user.click(send());
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('Informe um email valido');
  });

  it('clears the errors and goes on when every check passes; a check without a message passes', async () => {
    const user = userEvent.setup();
    // The checks read this variable at submit time, so flipping it changes the next outcome
    // without a new render.
    let refuse = true;
    render(<CheckedForm checks={() => ({ name: refuse ? 'Informe seu nome' : undefined })} />);
    await user.click(send());
    expect(screen.getByRole('status')).toHaveTextContent('Informe seu nome');
    refuse = false;
    await user.click(send());
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.getByLabelText('Nome')).toHaveValue('sent');
    expect(screen.getByLabelText('Nome')).not.toHaveAttribute('aria-invalid');
  });
});
