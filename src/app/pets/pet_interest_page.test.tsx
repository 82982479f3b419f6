/*
 * Exercises the adoption-interest form through the rendered page, with a recording HTTP client in
 * place of the network. Each test opens the page through `open`, types through `fill` and then
 * reads both the screen and the recorded contact requests. Together they cover prefilling, the
 * validation limits, the request body, double taps, retry after a failure and names with
 * bidirectional text. A reply has to be queued before the tap that sends, because the request
 * takes its answer from that queue.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import { renderScreen } from '../../test/render';
import { recordingApi, response } from '../../test/recording_http';
import type { HttpResponse } from '../../data/http_client';
import type { Account } from '../../models/account';
import { bidiNames, expectIsolated, sentence } from '../../test/bidi_names';
import { petJson } from '../../test/pet_json';
import { Opener, signedInAccount } from './pet_page_fixtures';
import PetInterestPage from './pet_interest_page';

/**
 * Id 7 has to match the contact address that `sends` filters by; the city and state feed the
 * "Campinas - SP" check.
 */
const pet = Pet.fromJson(petJson(7, { name: 'Thor', location: { city: 'Campinas', state: 'SP' } }));

/**
 * Opens the page as a guest unless an account is given. `results` collects what the page answers
 * when it is popped, so a test can tell "Concluir" from a page still open.
 */
function open(account: Account | undefined = undefined, shown: Pet = pet) {
  const { api, http } = recordingApi('stored-token');
  const results: unknown[] = [];
  const harness = renderScreen(
    <Opener page={<PetInterestPage api={api} pet={shown} account={account} />} onResult={(result) => results.push(result)} />,
    { api, http },
  );
  // Filters at call time, so a test can call it again after another tap and see the new total.
  const sends = () => http.requests.filter((request) => request.url.endsWith('/api/v1/pets/7/contact'));
  return { ...harness, results, sends };
}

/**
 * Functions rather than elements, so each use queries the current screen. The keys equal those of
 * the values given to `fill`, which looks fields up by them.
 */
const field = {
  name: () => screen.getByLabelText('Seu nome'),
  email: () => screen.getByLabelText('Seu e-mail'),
  message: () => screen.getByLabelText('Conte sobre o lar que você pode oferecer'),
  phone: () => screen.getByLabelText('Seu WhatsApp (opcional)'),
};
/**
 * Matches both labels, since the same button changes its text while a request is running.
 */
const sendButton = () => screen.getByRole('button', { name: /Enviar mensagem ao tutor|Enviando interesse/ });

/**
 * Fields left out of `values` keep their content, so a prefilled contact survives unless the test
 * names it.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: { name?: string; email?: string; message?: string; phone?: string }) {
  for (const [key, value] of Object.entries(values) as Array<[keyof typeof field, string]>) {
    await user.clear(field[key]());
    // An empty string means "just clear": the prefilled WhatsApp is emptied this way in the
    // trimmed-values test.
    if (value) await user.type(field[key](), value);
  }
}

describe('adoption-interest form', () => {
  it('prefills a signed-in adopter and leaves a guest blank', () => {
    open(signedInAccount);
    expect(field.name()).toHaveValue('Lucas Almeida');
    expect(field.email()).toHaveValue('lucas.almeida@exemplo.com.br');
    expect(field.phone()).toHaveValue('(11) 98765-4321');
    expect(screen.getByText(sentence('Uma nova história com Thor'))).toBeInTheDocument();
    expect(screen.getByText('Campinas - SP')).toBeInTheDocument();
    // Unmounts the first page; otherwise each label would match two inputs and the queries would
    // throw.
    cleanup();
    open();
    expect([field.name(), field.email(), field.phone()].map((input) => (input as HTMLInputElement).value)).toEqual(['', '', '']);
  });

  // Each row breaks one rule by a narrow margin. "   123456789   " is 15 characters raw but 9 once
  // trimmed. The emoji rows prove that characters are counted, not UTF-16 units: "🐶" has length 2
  // yet counts as 1, and five animals have length 10 yet count as 5.
  it.each([
    { name: 'A', email: 'ana@x.com', message: '1234567890', error: 'Informe seu nome' },
    { name: '  A  ', email: 'ana@x.com', message: '1234567890', error: 'Informe seu nome' },
    { name: 'Ana', email: 'ana.x.com', message: '1234567890', error: 'Informe um e-mail válido' },
    { name: 'Ana', email: 'ana@x.com', message: '   123456789   ', error: 'Escreva ao menos 10 caracteres' },
    { name: '🐶', email: 'ana@x.com', message: '1234567890', error: 'Informe seu nome' },
    { name: 'Ana', email: 'ana@x.com', message: '🐶🐱🐰🐹🦜', error: 'Escreva ao menos 10 caracteres' },
  ])('refuses $error and sends nothing', async ({ error, ...values }) => {
    const { sends } = open();
    const user = userEvent.setup();
    await fill(user, values);
    await user.click(sendButton());
    expect(screen.getByText(error)).toBeInTheDocument();
    // Exactly one message may show, so the two valid fields must stay without an error.
    expect(screen.getAllByText(/^(Informe|Escreva)/)).toHaveLength(1);
    expect(sends()).toHaveLength(0);
  });

  // All values sit on the limit: "Al" has 2 characters, the message has 10 and "ana@" merely
  // contains an @.
  it('sends the trimmed values at the edge of each rule, without the token and without a blank WhatsApp', async () => {
    const { sends, http } = open(signedInAccount);
    http.reply({ json: { message: 'Mensagem enviada ao responsável.' } });
    const user = userEvent.setup();
    await fill(user, { name: ' Al ', email: ' ana@ ', message: '  1234567890  ', phone: '' });
    await user.click(sendButton());

    expect(await screen.findByText('Interesse enviado!')).toBeInTheDocument();
    expectIsolated(screen.getByText('Interesse enviado!').nextElementSibling!, 'Thor', 'O responsável por Thor recebeu sua mensagem. Agora é só aguardar a conversa começar.');
    expect(screen.queryByText('Mensagem enviada ao responsável.')).toBeNull();
    const [request] = sends();
    // The client was built with a stored token, so a missing header shows that this request leaves
    // it out on purpose.
    expect(request?.headers.Authorization).toBeUndefined();
    // Parsed JSON holds no undefined values, so this equality also fails if a blank `whatsapp` key
    // is sent.
    expect(JSON.parse(String(request?.body))).toEqual({ name: 'Al', email: 'ana@', message: '1234567890' });
  });

  it('sends once for two quick taps, then answers true from "Concluir"', async () => {
    const { sends, http, results } = open();
    // Holds the answer back, which keeps the page in its sending state for the second tap and the
    // checks on the button.
    const answer = deferred<HttpResponse>();
    http.reply(() => answer.promise);
    const user = userEvent.setup();
    await fill(user, { name: 'Ana Souza', email: 'ana@exemplo.com', message: 'Tenho quintal e muito carinho.', phone: '11987654321' });
    // Typed digits come out masked, and the masked form is also what the request carries.
    expect(field.phone()).toHaveValue('(11) 98765-4321');
    await user.click(sendButton());
    await user.click(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveTextContent('Enviando interesse...');
    await act(async () => answer.resolve(response({ json: {} })));

    expect(sends()).toHaveLength(1);
    expect(JSON.parse(String(sends()[0]?.body))).toMatchObject({ whatsapp: '(11) 98765-4321' });
    await user.click(await screen.findByRole('button', { name: 'Concluir' }));
    // The answer travels through the promise of the push, so it may arrive after the click has
    // finished.
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('keeps what was typed after a failure and clears the failure when sending again', async () => {
    const { sends, http } = open();
    // Queues two answers: the first send gets the 500 and the second succeeds.
    http.reply({ status: 500, json: { error: 'Falha simulada (HTTP 500).' } }, { json: {} });
    const user = userEvent.setup();
    await fill(user, { name: 'Ana Souza', email: 'ana@exemplo.com', message: 'Tenho quintal e muito carinho.' });
    await user.click(sendButton());

    expect(await screen.findByText('Falha simulada (HTTP 500).')).toBeInTheDocument();
    expect(field.message()).toHaveValue('Tenho quintal e muito carinho.');
    expect(sendButton()).toBeEnabled();
    await user.click(sendButton());
    expect(await screen.findByText('Interesse enviado!')).toBeInTheDocument();
    expect(screen.queryByText('Falha simulada (HTTP 500).')).toBeNull();
    expect(sends()).toHaveLength(2);
  });

  it.each(bidiNames)("keeps a name with %s from turning the form's sentences around", async (_what, name) => {
    const { http } = open(signedInAccount, Pet.fromJson(petJson(7, { name })));
    // The name sits in its own element, so the heading is found by the part of the sentence before
    // it.
    const hero = screen.getByText('Uma nova história com', { exact: false });
    expectIsolated(hero, name, `Uma nova história com ${name}`);
    http.reply({ json: { message: 'ok' } });
    await userEvent.type(field.message(), 'Tenho um quintal grande.');
    await userEvent.click(sendButton());
    // This local `sentence` is the element after the success title and hides the imported helper
    // inside this test.
    const sentence = (await screen.findByText('Interesse enviado!')).nextElementSibling!;
    expectIsolated(sentence, name, `O responsável por ${name} recebeu sua mensagem. Agora é só aguardar a conversa começar.`);
  });
});
