import { businessOutline, chevronDown, optionsOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { AssistantConversationStore } from '../../data/session_store';
import type { JsonObject } from '../../lib/json';
import type { Account } from '../../models/account';
import { Icon } from '../../ui/icon';
import { snackAnchor } from '../../ui/snack';
import { ensureDefined, IonProgressBar, IonSelect, IonSelectOption, IonSpinner } from '../../ui/ionic';
import { useLoad, useMounted, useSubmit } from '../../ui/screen_hooks';
import { LoadingView } from '../../ui/shared_views';
import { TextField } from '../../ui/text_field';
import {
  _ageOptions,
  _ChatItem,
  _chatReplyFrom,
  _conversationScope,
  _emptyPetForm,
  _genderOptions,
  _historyFrom,
  _personaOf,
  _petLine,
  _rememberedForm,
  _searchFrom,
  _sizeOptions,
  _speciesFrom,
  type _HistoryReply,
  type _PetForm,
  type _SpeciesOption,
} from './assistant_chat';
import './assistant_page.css';

export interface AssistantPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly conversationStore: AssistantConversationStore;
}

const _noSpecies: readonly _SpeciesOption[] = [];
const _scrollMs = 250;

/**
 * The selects bind their change handlers when they first mount, so they are defined before the
 * form can open rather than on their first render.
 */
function _defineFormElements(): Promise<unknown> {
  return Promise.all([
    ensureDefined('ion-select', () => import('@ionic/core/components/ion-select.js')),
    ensureDefined('ion-select-option', () => import('@ionic/core/components/ion-select-option.js')),
  ]);
}

function _formElementsDefined(): boolean {
  return typeof customElements !== 'undefined' && !!customElements.get('ion-select') && !!customElements.get('ion-select-option');
}

/** Scrolls to the end with an ease-out, or at once when the user asked for less motion. */
function _scrollToEnd(element: HTMLElement): void {
  const start = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0) return;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) {
    element.scrollTop = start + distance;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / _scrollMs);
    element.scrollTop = start + distance * (1 - (1 - progress) ** 3);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One message; whatever the service sends is drawn as text, never as markup or a link. */
function _ChatBubble({ item }: { item: _ChatItem }) {
  const kind = item.isError ? 'error' : item.fromAssistant ? 'assistant' : 'user';
  return (
    <div className={`chat-row chat-row-${item.fromAssistant ? 'start' : 'end'}`}>
      <div className={`chat-bubble chat-bubble-${kind}`} data-testid={`bubble-${kind}`}>
        <p className="chat-bubble-text">{item.text}</p>
        {item.pets.map((pet, index) => (
          <p key={index} className="chat-bubble-pet">
            {_petLine(pet)}
          </p>
        ))}
      </div>
    </div>
  );
}

function _Choice<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T | undefined;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  return (
    <IonSelect
      className="assistant-select"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(event) => {
        // Every option carries a value, so a choice once made is never cleared here.
        const picked = options.find(([code]) => code === event.detail.value);
        if (picked) onChange(picked[0]);
      }}
    >
      {options.map(([code, text]) => (
        <IonSelectOption key={code} value={code}>
          {text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function _PetFormFields({
  form,
  species,
  onChange,
}: {
  form: _PetForm;
  species: readonly _SpeciesOption[];
  onChange: (change: Partial<_PetForm>) => void;
}) {
  const speciesOptions = species.map((item) => [item.id, item.name] as const);
  return (
    <div className="assistant-form-fields">
      <div className="assistant-form-row">
        <_Choice label="Tipo" value={form.speciesId} options={speciesOptions} onChange={(speciesId) => onChange({ speciesId })} />
        <_Choice label="Sexo" value={form.gender} options={_genderOptions} onChange={(gender) => onChange({ gender })} />
      </div>
      <div className="assistant-form-row">
        <_Choice label="Idade" value={form.ageGroup} options={_ageOptions} onChange={(ageGroup) => onChange({ ageGroup })} />
        <_Choice label="Porte" value={form.size} options={_sizeOptions} onChange={(size) => onChange({ size })} />
      </div>
      <TextField id="assistant-breed" label="Raça" autoComplete="off" value={form.breed} onChange={(breed) => onChange({ breed })} />
      <div className="assistant-form-row">
        <TextField id="assistant-color" label="Cor" autoComplete="off" value={form.color} onChange={(color) => onChange({ color })} />
        <TextField id="assistant-coat" label="Pelagem" autoComplete="off" value={form.coat} onChange={(coat) => onChange({ coat })} />
      </div>
      <TextField
        id="assistant-city"
        label="Cidade"
        icon={businessOutline}
        autoComplete="address-level2"
        value={form.city}
        onChange={(city) => onChange({ city })}
      />
    </div>
  );
}

/** The assistant tab: a chat that goes on where it stopped, also after the app restarts. */
export function AssistantPage({ api, account, conversationStore }: AssistantPageProps) {
  const [_conversationStore] = useState(conversationStore);
  const persona = _personaOf(account);
  const [_messages, setMessages] = useState<readonly _ChatItem[]>(() => [_ChatItem.welcome(account)]);
  const _conversationId = useRef<string | undefined>(undefined);
  const _guestKey = useRef<string | undefined>(undefined);
  const _preferences = useRef<JsonObject>({});
  // The ids the newest chat answer carried, taken as soon as it arrives: the history was asked for
  // before any chat, so they are newer than whatever it brings.
  const _chatIds = useRef<{ guestKey?: string; conversationId?: string }>({});
  const [_form, setForm] = useState<_PetForm>(_emptyPetForm);
  const [_formOpen, setFormOpen] = useState(false);
  const [_formElementsReady, setFormElementsReady] = useState(_formElementsDefined);
  const [_message, setMessage] = useState('');
  const _scrollElement = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const { busy: _sending, submit } = useSubmit();

  function _toBottom(): void {
    requestAnimationFrame(() => {
      if (_scrollElement.current) _scrollToEnd(_scrollElement.current);
    });
  }

  function _applyRememberedPreferences(species: readonly _SpeciesOption[]): void {
    const preferences = _preferences.current;
    setForm((form) => _rememberedForm(form, preferences, species));
  }

  async function _loadCatalog(): Promise<readonly _SpeciesOption[]> {
    if (!_personaOf(account).petForm) return _noSpecies;
    return _speciesFrom(await api.fetchPetCatalog());
  }

  /** The ids are kept on the device as soon as they arrive, even when the tab has closed meanwhile. */
  async function _loadHistory(): Promise<_HistoryReply & { readonly storedGuestKey?: string; readonly storedConversationId?: string }> {
    const scope = _conversationScope(account);
    const storedGuestKey = await _conversationStore.readGuestKey();
    const storedConversationId = await _conversationStore.readConversationId(scope);
    // A message sent before the history arrives goes on in the stored conversation, not a new one.
    if (mounted.current) {
      _guestKey.current ??= storedGuestKey;
      _conversationId.current ??= storedConversationId;
    }
    const reply = _historyFrom(await api.fetchAssistantHistory(storedGuestKey, storedConversationId));
    if (reply.guestKey && !_chatIds.current.guestKey) await _conversationStore.saveGuestKey(reply.guestKey);
    if (reply.conversationId && !_chatIds.current.conversationId) await _conversationStore.saveConversationId(scope, reply.conversationId);
    return { ...reply, storedGuestKey, storedConversationId };
  }

  // A failed catalogue only leaves "Tipo" without species.
  const catalog = useLoad(_loadCatalog);
  const _species = catalog.state.status === 'ready' ? catalog.state.data : _noSpecies;
  // A failed history keeps the welcome and no ids, so the next message starts a new conversation.
  const history = useLoad(_loadHistory);
  const _loadingHistory = history.state.status === 'loading';

  useEffect(() => {
    if (catalog.state.status === 'ready') _applyRememberedPreferences(catalog.state.data);
  }, [catalog.state]);

  useEffect(() => {
    if (history.state.status === 'error') {
      // A failed history leaves only what a chat answer brought: no stored conversation goes on.
      _guestKey.current = _chatIds.current.guestKey;
      _conversationId.current = _chatIds.current.conversationId;
    }
    if (history.state.status !== 'ready') return;
    const reply = history.state.data;
    // The ids a message sent meanwhile received are the conversation that message lives in.
    _guestKey.current = _chatIds.current.guestKey ?? reply.guestKey ?? reply.storedGuestKey;
    _conversationId.current = _chatIds.current.conversationId ?? reply.conversationId ?? reply.storedConversationId;
    _preferences.current = reply.preferences;
    _applyRememberedPreferences(_species);
    // The history takes the welcome's place; what was sent while it loaded follows it, in order.
    setMessages((messages) => [...(reply.items.length > 0 ? reply.items : [_ChatItem.welcome(account)]), ...messages.slice(1)]);
    _toBottom();
    // Runs when the history arrives, with the page's values of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history.state]);

  useEffect(() => {
    if (!persona.petForm || _formElementsReady) return;
    void _defineFormElements().then(() => {
      if (mounted.current) setFormElementsReady(true);
    });
  }, [persona.petForm, _formElementsReady, mounted]);

  // Kept at the end while the reader is there, when the keyboard or the opened form shortens the list.
  useEffect(() => {
    const element = _scrollElement.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let atEnd = true;
    const onScroll = () => {
      atEnd = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
    };
    const observer = new ResizeObserver(() => {
      if (atEnd) element.scrollTop = element.scrollHeight;
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  function _send(): void {
    const text = _message.trim();
    if (!text || _sending) return;
    const scope = _conversationScope(account);
    const search = _searchFrom(_form);
    void submit(
      async () => {
        setMessages((messages) => [...messages, _ChatItem.user(text)]);
        setMessage('');
        _toBottom();
        const reply = _chatReplyFrom(await api.chatAssistant(text, _guestKey.current, _conversationId.current, search));
        _chatIds.current = {
          guestKey: reply.guestKey ?? _chatIds.current.guestKey,
          conversationId: reply.conversationId ?? _chatIds.current.conversationId,
        };
        // Saved before anything is shown: a failed save counts as a failed chat.
        if (reply.guestKey) await _conversationStore.saveGuestKey(reply.guestKey);
        if (reply.conversationId) await _conversationStore.saveConversationId(scope, reply.conversationId);
        return reply;
      },
      (reply) => {
        _conversationId.current = reply.conversationId ?? _conversationId.current;
        _guestKey.current = reply.guestKey ?? _guestKey.current;
        if (reply.preferences) _preferences.current = reply.preferences;
        setMessages((messages) => [...messages, reply.item]);
      },
      (failure) => setMessages((messages) => [...messages, _ChatItem.error(failure)]),
    ).then(() => {
      if (mounted.current) _toBottom();
    });
  }

  function _onMessageKey(event: KeyboardEvent<HTMLTextAreaElement>): void {
    // The keyboard's action key sends; Shift+Enter still breaks the line on a hardware keyboard.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    _send();
  }

  const changeForm = (change: Partial<_PetForm>) => setForm((form) => ({ ...form, ...change }));

  return (
    <div className="assistant-page">
      <header className="assistant-header">
        <img className="assistant-avatar" src="assets/brand/brisa-avatar.svg" alt="" width={48} height={48} />
        <div className="assistant-header-texts">
          <h1 className="assistant-name">{persona.name}</h1>
          <p className="assistant-subtitle">{persona.subtitle}</p>
        </div>
        {_loadingHistory && <IonProgressBar className="assistant-progress" type="indeterminate" aria-label="Carregando conversa" />}
      </header>

      {persona.petForm && (
        <section className={_formOpen ? 'assistant-form assistant-form-open' : 'assistant-form'} aria-labelledby="assistant-form-title">
          <button
            type="button"
            className="assistant-form-toggle"
            aria-expanded={_formOpen}
            aria-controls="assistant-form-body"
            onClick={() => setFormOpen((open) => !open)}
          >
            <Icon svg={optionsOutline} size={24} className="assistant-form-icon" />
            <span className="assistant-form-texts">
              <span id="assistant-form-title" className="assistant-form-title">
                Características do pet
              </span>
              <span className="assistant-form-subtitle">Quanto mais detalhes, melhor a busca</span>
            </span>
            <Icon svg={chevronDown} size={20} className="assistant-form-chevron" />
          </button>
          {_formOpen && (
            <div id="assistant-form-body" className="assistant-form-body">
              {_formElementsReady ? <_PetFormFields form={_form} species={_species} onChange={changeForm} /> : <LoadingView />}
            </div>
          )}
        </section>
      )}

      {/* Focusable, so a keyboard can scroll back through a long conversation. */}
      <div
        ref={_scrollElement}
        className="assistant-messages"
        role="log"
        aria-label={`Conversa com ${persona.name}`}
        tabIndex={0}
      >
        {_messages.map((item, index) => (
          <_ChatBubble key={index} item={item} />
        ))}
      </div>

      <div className="assistant-composer" {...snackAnchor}>
        <TextField
          id="assistant-message"
          label={<span className="visually-hidden">Mensagem</span>}
          multiline
          minLines={1}
          maxLines={4}
          className="assistant-message-input"
          placeholder="Escreva sua mensagem"
          enterKeyHint="send"
          value={_message}
          onChange={setMessage}
          onKeyDown={_onMessageKey}
        />
        <button
          type="button"
          className="assistant-send"
          aria-label="Enviar mensagem"
          title="Enviar mensagem"
          disabled={_sending}
          onClick={_send}
        >
          {_sending ? <IonSpinner name="circular" className="assistant-send-spinner" /> : <Icon svg={send} size={22} />}
        </button>
      </div>
    </div>
  );
}

export default AssistantPage;
