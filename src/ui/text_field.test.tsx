/*
 * Checks the shared text inputs by rendering them and typing, pasting and clicking as a user
 * would, then reading back the value, caret, counter, attributes and callbacks. The inputs are
 * controlled, so most cases wrap them in a small component holding the text in state: an edit goes
 * out through `onChange` after masking and cutting, and returns as `value` on the next render. The
 * last group puts fields inside a `Form` to pin down which Enter presses may submit it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form } from './form';
import { BrazilianDateFormatter, BrazilianPhoneFormatter, CepFormatter, CnpjFormatter, type InputFormatter } from './input_formatters';
import { EmailField, TextField, type TextFieldProps } from './text_field';

/**
 * Options from both arms of the `TextFieldProps` union, kept loose so that one helper serves every
 * case. `multiline` can only be `true` or absent, and absent means a single-line input.
 */
interface _Extra {
  readonly multiline?: true;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly limit?: number;
  readonly formatter?: InputFormatter;
}

/** A field with its own state, as a screen holds it; `seen` gets every value the screen was handed. */
function Field({ initial = '', seen, ...extra }: { initial?: string; seen?: (value: string) => void } & _Extra) {
  // The state is what makes typing work: with a fixed `value`, React would put the old text back
  // after each keystroke.
  const [value, setValue] = useState(initial);
  const props = {
    id: 'field',
    label: 'Campo',
    value,
    // `seen` receives the text after the mask and the limit have been applied, so a test can
    // assert what a screen would store, not just what the input displays.
    onChange: (text: string) => {
      seen?.(text);
      setValue(text);
    },
    ...extra,
  } as TextFieldProps;
  return <TextField {...props} />;
}

/**
 * A function, so that the element is looked up at the moment of each assertion; the lookup throws
 * unless exactly one field carries the label.
 */
const input = () => screen.getByLabelText<HTMLInputElement>('Campo');

describe('a limit', () => {
  // Each dog takes two UTF-16 units, so five of them are 10 units but 5 characters. Counting units
  // would already overrun the limit of 8. The paste then has room for three more characters, and
  // "Adoção já!" is cut to "Ado".
  it('counts characters, so five dogs are 5 of 500, and stops the text at the limit', async () => {
    const user = userEvent.setup();
    render(<Field multiline minLines={1} maxLines={3} limit={8} />);
    await user.type(screen.getByLabelText('Campo'), '🐶🐶🐶🐶🐶');
    expect(screen.getByText('5/8')).toBeInTheDocument();
    await user.paste('Adoção já!');
    expect(screen.getByLabelText('Campo')).toHaveValue('🐶🐶🐶🐶🐶Ado');
    expect(screen.getByText('8/8')).toBeInTheDocument();
  });

  // The description is read in the order error, then counter, because `aria-describedby` lists the
  // ids that way. In the second render the limit of 2 still applies; only its display is turned
  // off.
  it('shows the counter beside the error, and neither when told not to count', () => {
    const { rerender } = render(<TextField id="reply" label="Sua resposta" value="Oi" onChange={() => {}} limit={2000} error="Informe uma resposta" />);
    expect(screen.getByText('Informe uma resposta')).toBeInTheDocument();
    expect(screen.getByText('2/2000')).toBeInTheDocument();
    expect(screen.getByLabelText('Sua resposta')).toHaveAccessibleDescription('Informe uma resposta 2/2000');
    rerender(<TextField id="reply" label="UF" value="SP" onChange={() => {}} limit={2} counter={false} />);
    expect(screen.queryByText('2/2')).toBeNull();
  });
});

describe('a mask', () => {
  // Each row gives the mask, the starting text, the caret offset, the key typed there and the text
  // expected afterwards.
  it.each<[string, InputFormatter, string, number, string, string]>([
    // Edits whose masked text is what the field already holds: nothing rewrites the value, yet the caret moves.
    ['date', BrazilianDateFormatter, '15/0', 3, '3', '15/30'],
    ['phone', BrazilianPhoneFormatter, '(11) 98', 5, '7', '(11) 798'],
    ['CEP', CepFormatter, '0131', 1, '7', '07131'],
    ['CNPJ', CnpjFormatter, '12.3', 3, '4', '12.43'],
    // And one the mask rearranges.
    ['phone, regrouped', BrazilianPhoneFormatter, '(11) 9876-5432', 5, '9', '(11) 99876-5432'],
  ])('%s: an edit in the middle leaves the caret at the end', async (_mask, formatter, initial, at, typed, result) => {
    const user = userEvent.setup();
    render(<Field initial={initial} formatter={formatter} />);
    // Equal start and end offsets place a collapsed caret inside the text; without them
    // `user.type` would type at the end and the case would prove nothing.
    await user.type(input(), typed, { initialSelectionStart: at, initialSelectionEnd: at });
    expect(input()).toHaveValue(result);
    // For the date row, the browser alone would leave the caret at 4, just after the typed 3,
    // while the mask must move it to 5.
    expect(input().selectionStart).toBe(result.length);
  });

  it('masks what is typed and pasted', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    render(<Field formatter={CepFormatter} seen={seen} />);
    // The letter is dropped and the eight digits left are grouped as 01310-100. The paste further
    // down loses its words and signs in the same way, and the digits past the eighth.
    await user.type(input(), '0131a0100');
    expect(input()).toHaveValue('01310-100');
    expect(seen).toHaveBeenLastCalledWith('01310-100');
    // The field is emptied first because it already holds a full eight digits, which would leave
    // the pasted ones no room.
    await user.clear(input());
    await user.paste('CEP 04538-133 / 999');
    expect(input()).toHaveValue('04538-133');
  });
});

describe('the e-mail field', () => {
  it('hands back an accented address as typed, on the e-mail keyboard without capitals or spelling', async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    function Email() {
      const [value, setValue] = useState('');
      return (
        <EmailField
          id="email"
          label="Seu e-mail"
          value={value}
          onChange={(text) => {
            seen(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Email />);
    const field = screen.getByLabelText('Seu e-mail');
    await user.type(field, 'ana@exémplo.com.br');
    // Checked on the value handed to the screen, since that is where a punycode domain would
    // surface.
    expect(seen).toHaveBeenLastCalledWith('ana@exémplo.com.br');
    // A browser's e-mail input rewrites the domain as punycode: the field must not be one.
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'email');
    expect(field).toHaveAttribute('autocomplete', 'email');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });
});

describe('Enter in a form', () => {
  // Only the password field names an `onEnter`, so the other controls show what Enter does by
  // default inside a `Form`.
  function Profile({ onSubmit, onDone }: { onSubmit: () => void; onDone: () => void }) {
    const [texts, setTexts] = useState({ complement: '', password: '', notes: '' });
    return (
      <Form onSubmit={onSubmit}>
        <TextField id="complement" label="Complemento" value={texts.complement} onChange={(complement) => setTexts({ ...texts, complement })} />
        <input type="checkbox" aria-label="Receber no WhatsApp" />
        <TextField
          id="notes"
          label="Descricao"
          multiline
          minLines={3}
          maxLines={5}
          value={texts.notes}
          onChange={(notes) => setTexts({ ...texts, notes })}
        />
        <TextField id="password" label="Senha" value={texts.password} onChange={(password) => setTexts({ ...texts, password })} onEnter={onDone} />
        <button type="submit">Salvar alterações</button>
      </Form>
    );
  }

  it('sends nothing from a field, does what a field names, and leaves the button and the text area alone', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const onDone = vi.fn();
    render(<Profile onSubmit={onSubmit} onDone={onDone} />);
    // `TextField` returns without cancelling the key when it has no `onEnter`, so it is `Form`
    // that has to keep the browser from submitting here.
    await user.type(screen.getByLabelText('Complemento'), 'Apto 12{Enter}');
    // The click also moves focus to the checkbox, which is why the bare Enter that follows lands
    // on it.
    await user.click(screen.getByLabelText('Receber no WhatsApp'));
    await user.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    // The text area gets no Enter handling from `TextField`, so the key must still insert a line
    // break.
    await user.type(screen.getByLabelText('Descricao'), 'Primeira{Enter}segunda');
    expect(screen.getByLabelText('Descricao')).toHaveValue('Primeira\nsegunda');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Senha'), 'segredo{Enter}');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    // The mock is never reset, so exactly one call here also confirms that no earlier Enter
    // submitted the form.
    await user.click(screen.getByRole('button', { name: 'Salvar alterações' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
