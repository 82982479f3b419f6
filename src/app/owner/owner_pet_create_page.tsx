import {
  addCircleOutline,
  calendarNumberOutline,
  calendarOutline,
  checkmark,
  checkmarkCircle,
  fitnessOutline,
  heartOutline,
  idCardOutline,
  imagesOutline,
  informationCircleOutline,
  medkitOutline,
  paw,
  saveOutline,
  shieldCheckmark,
  shieldOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { Pet } from '../../models/pet';
import { parseBrazilianDate, dateToBrazilian, dateToIso } from '../../ui/dates';
import { Icon } from '../../ui/icon';
import { BrazilianDateFormatter } from '../../ui/input_formatters';
import { IonSpinner } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useGeneration, useMounted, useSubmit } from '../../ui/screen_hooks';
import { Form } from '../../ui/form';
import { TextField } from '../../ui/text_field';
import { BirthDatePicker, _defineDatePicker } from './birth_date_picker';
import {
  _ageGroupFromDate,
  _ageGroupOptions,
  _catalogEntries,
  _genderOptions,
  _initialFormValues,
  _petRequestMap,
  _sizeOptions,
  type _CatalogEntry,
  type _Option,
  type _PetFormValues,
} from './owner_pet_form';
import './owner_pet_editor.css';

export interface OwnerPetCreatePageProps {
  readonly api: ApiClient;
  /** The animal to edit; none to publish a new one. */
  readonly pet?: Pet;
}

interface _FieldErrors {
  readonly name?: string;
  readonly birthDate?: string;
  readonly description?: string;
}

const _consentMessage = 'Confirme que as informações são verdadeiras e aceite os Termos de Uso.';
const _pickerFirstDay = new Date(1990, 0, 1);
const _day = 24 * 60 * 60 * 1000;

/** The birth date's check: a readable day that is not in the future. */
export function _birthDateError(text: string, now: Date = new Date()): string | undefined {
  const date = parseBrazilianDate(text.trim());
  if (!date) return 'Informe uma data válida no formato dd/mm/aaaa';
  if (date.getTime() > now.getTime()) return 'A data não pode ser futura';
  return undefined;
}

function _PetProfileProgress() {
  const steps: ReadonlyArray<readonly [string, string]> = [
    [idCardOutline, 'Perfil'],
    [fitnessOutline, 'Saúde'],
    [sparklesOutline, 'Jeito'],
    [imagesOutline, 'Fotos'],
  ];
  return (
    <ol className="pet-editor-progress" aria-label="Etapas do perfil">
      {steps.map(([icon, label], index) => (
        <li key={label} className={index < 3 ? 'pet-editor-step pet-editor-step-done' : 'pet-editor-step'}>
          <span className="icon-tile pet-editor-step-icon">
            <Icon svg={icon} size={16} />
          </span>
          <span className="pet-editor-step-label">{label}</span>
        </li>
      ))}
    </ol>
  );
}

function _PetFormSectionHeading({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div className="icon-heading pet-editor-heading">
      <span className="icon-tile pet-editor-heading-icon">
        <Icon svg={icon} size={20} />
      </span>
      <span className="icon-heading-texts">
        <h2 className="icon-heading-title pet-editor-heading-title">{title}</h2>
        <span className="icon-heading-subtitle">{subtitle}</span>
      </span>
    </div>
  );
}

function _PetOptionCard({
  title,
  subtitle,
  icon,
  selected,
  onTap,
}: {
  title: string;
  subtitle?: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="pet-option" aria-pressed={selected} onClick={onTap}>
      <span className="icon-tile pet-option-icon">
        <Icon svg={selected ? checkmark : icon} size={18} />
      </span>
      <span className="pet-option-texts">
        <span className="pet-option-title">{title}</span>
        {subtitle && <span className="pet-option-subtitle">{subtitle}</span>}
      </span>
      <Icon svg={selected ? checkmarkCircle : addCircleOutline} size={22} className="pet-option-mark" />
    </button>
  );
}

function _PetEditorFeedback({ message, colour }: { message: string; colour: string }) {
  return (
    <p className="pet-editor-feedback" role="alert" style={{ '--accent': colour } as CSSProperties}>
      <Icon svg={informationCircleOutline} size={20} />
      <span>{message}</span>
    </p>
  );
}

/**
 * A drop-down of the form. A value outside its options shows as no choice and stays what it was
 * until the owner picks one, so a code the app does not know goes back to the service unchanged.
 */
function _SelectField({
  id,
  label,
  value,
  options,
  onChange,
  disabled = false,
}: {
  id: string;
  label: string;
  value: string;
  options: readonly _Option[];
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  const known = options.some(([code]) => code === value);
  return (
    <div className="field pet-editor-field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <select id={id} className="input pet-editor-select" value={known ? value : ''} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {!known && <option value="" hidden />}
        {options.map(([code, text]) => (
          <option key={code} value={code}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

const _noBreed = '';

function _entryOptions(entries: readonly _CatalogEntry[]): _Option[] {
  return entries.map((entry) => [String(entry.id), entry.name]);
}

/** The full-screen form that publishes a new animal or edits one; it answers the saved `Pet`. */
export default function OwnerPetCreatePage({ api, pet }: OwnerPetCreatePageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const breedLoads = useGeneration();
  const { showDialog, dialogs } = usePremiumDialogs();
  const { busy: _saving, error: _error, setError, submit } = useSubmit();
  const _isEditing = pet !== undefined;

  const [values, setValues] = useState<_PetFormValues>(() => _initialFormValues(pet));
  const [_species, setSpecies] = useState<readonly _CatalogEntry[]>([]);
  const [_breeds, setBreeds] = useState<readonly _CatalogEntry[]>([]);
  const [_personalities, setPersonalities] = useState<readonly _CatalogEntry[]>([]);
  const [_catalogLoading, setCatalogLoading] = useState(true);
  const [_consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<_FieldErrors>({});
  // The species a breed answer must belong to, read when the answer arrives.
  const chosenSpecies = useRef(values.speciesId);

  function change(update: Partial<_PetFormValues>): void {
    setValues((current) => ({ ...current, ...update }));
  }

  async function _loadCatalog(): Promise<void> {
    const speciesId = chosenSpecies.current;
    const tag = breedLoads.next();
    try {
      const catalog = await api.fetchPetCatalog();
      const species = _catalogEntries(catalog.species);
      const personalities = _catalogEntries(catalog.personalities);
      const breeds = _catalogEntries(await api.fetchBreeds(speciesId));
      if (!mounted.current) return;
      setSpecies(species);
      setPersonalities(personalities);
      if (breedLoads.isCurrent(tag)) setBreeds(breeds);
    } catch {
      // The form stays usable without the lists; the chosen species is still sent.
    } finally {
      if (mounted.current) setCatalogLoading(false);
    }
  }

  async function _changeSpecies(speciesId: number): Promise<void> {
    chosenSpecies.current = speciesId;
    const tag = breedLoads.next();
    change({ speciesId, breedId: undefined });
    setBreeds([]);
    try {
      const breeds = _catalogEntries(await api.fetchBreeds(speciesId));
      // An answer for a species chosen before is dropped, whatever order the answers came in.
      if (mounted.current && breedLoads.isCurrent(tag)) setBreeds(breeds);
    } catch {
      // The breed list stays empty; "Sem raça definida (SRD)" is still there.
    }
  }

  async function _pickBirthDate(): Promise<void> {
    const now = new Date();
    let initial = parseBrazilianDate(values.birthDateText.trim()) ?? new Date(now.getTime() - 365 * _day);
    if (initial.getTime() > now.getTime()) initial = now;
    // A typed day before the picker's range opens it on its first day.
    if (initial.getTime() < _pickerFirstDay.getTime()) initial = _pickerFirstDay;
    await _defineDatePicker();
    if (!mounted.current) return;
    const picked = await showDialog<Date>((close) => (
      <BirthDatePicker first={_pickerFirstDay} initial={initial} last={now} helpText="Nascimento aproximado" onDone={close} />
    ));
    if (picked && mounted.current) change({ birthDateText: dateToBrazilian(dateToIso(picked)) });
  }

  function _validate(): boolean {
    const found: _FieldErrors = {
      name: values.name.trim() === '' ? 'Informe o nome' : undefined,
      birthDate: _birthDateError(values.birthDateText),
      description: values.description.trim() === '' ? 'Informe uma descricao' : undefined,
    };
    setErrors(found);
    return !found.name && !found.birthDate && !found.description;
  }

  async function _save(): Promise<void> {
    if (_saving) return;
    if (!_validate()) return;
    if (!_isEditing && !_consent) {
      setError(_consentMessage);
      return;
    }
    const birthDate = parseBrazilianDate(values.birthDateText.trim())!;
    const body = _petRequestMap(values, birthDate);
    await submit(
      () => (pet ? api.updateMyPet(pet.id, body) : api.createMyPet(body)),
      (saved) => navigator.pop(saved),
    );
  }

  useEffect(() => {
    void _loadCatalog();
    // The lists load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const birthDate = parseBrazilianDate(values.birthDateText.trim());
  // The stored age group follows the birth date, so the field shows what will be saved.
  const shownAgeGroup = birthDate && birthDate.getTime() <= Date.now() ? _ageGroupFromDate(birthDate) : values.ageGroup;
  const speciesKnown = _species.some((entry) => entry.id === values.speciesId);
  const breedKnown = values.breedId !== undefined && _breeds.some((entry) => entry.id === values.breedId);

  return (
    <PageScaffold title={_isEditing ? 'Editar pet' : 'Cadastrar pet'}>
      <Form className="page-column page-column-narrow pet-editor" onSubmit={() => void _save()}>
        <section className="pet-editor-intro">
          <span className="icon-tile icon-tile-round pet-editor-intro-icon">
            <Icon svg={paw} size={26} />
          </span>
          <p>
            {_isEditing
              ? 'Atualize as informações para manter o perfil completo.'
              : 'Vamos criar um perfil que mostre o melhor do seu novo amigo.'}
          </p>
        </section>
        <_PetProfileProgress />

        <_PetFormSectionHeading icon={idCardOutline} title="Identificação" subtitle="Informações principais do perfil" />
        <div className="field pet-editor-field">
          <label className="field-label" htmlFor="pet-species">
            Espécie
          </label>
          <select
            id="pet-species"
            className="input pet-editor-select"
            value={speciesKnown ? String(values.speciesId) : ''}
            disabled={_catalogLoading}
            onChange={(event) => void _changeSpecies(Number(event.target.value))}
          >
            {!speciesKnown && <option value="" hidden />}
            {_entryOptions(_species).map(([code, text]) => (
              <option key={code} value={code}>
                {text}
              </option>
            ))}
          </select>
        </div>
        <_SelectField
          id="pet-breed"
          label="Raça"
          value={breedKnown ? String(values.breedId) : _noBreed}
          options={[[_noBreed, 'Sem raça definida (SRD)'], ..._entryOptions(_breeds)]}
          onChange={(code) => change({ breedId: code === _noBreed ? undefined : Number(code) })}
        />
        <TextField
          id="pet-name"
          label="Nome"
          value={values.name}
          onChange={(name) => change({ name })}
          error={errors.name}
          autoComplete="off"
        />
        <div className="pet-editor-row">
          <_SelectField id="pet-gender" label="Genero" value={values.gender} options={_genderOptions} onChange={(gender) => change({ gender })} />
          <_SelectField id="pet-size" label="Porte" value={values.size} options={_sizeOptions} onChange={(size) => change({ size })} />
        </div>
        <_SelectField
          id="pet-age-group"
          label="Idade"
          value={shownAgeGroup}
          options={_ageGroupOptions}
          disabled={birthDate !== undefined}
          onChange={(ageGroup) => change({ ageGroup })}
        />
        <TextField
          id="pet-birth-date"
          label="Nascimento aproximado"
          placeholder="dd/mm/aaaa"
          icon={calendarOutline}
          trailing={<Icon svg={calendarNumberOutline} size={20} className="pet-editor-date-icon" />}
          inputMode="numeric"
          autoComplete="off"
          value={values.birthDateText}
          formatter={BrazilianDateFormatter}
          onChange={(birthDateText) => change({ birthDateText })}
          onClick={() => void _pickBirthDate()}
          error={errors.birthDate}
        />
        <TextField
          id="pet-description"
          label="Descricao"
          multiline
          minLines={4}
          maxLines={8}
          value={values.description}
          onChange={(description) => change({ description })}
          error={errors.description}
        />

        {_personalities.length > 0 && (
          <>
            <_PetFormSectionHeading
              icon={sparklesOutline}
              title="Personalidade"
              subtitle="Ajude futuros adotantes a conhecerem o jeitinho do pet"
            />
            <div className="pet-editor-traits">
              {_personalities.map((trait) => {
                const selected = values.personalityIds.includes(trait.id);
                return (
                  <_PetOptionCard
                    key={trait.id}
                    title={trait.name}
                    icon={sparklesOutline}
                    selected={selected}
                    onTap={() =>
                      change({
                        personalityIds: selected
                          ? values.personalityIds.filter((id) => id !== trait.id)
                          : [...values.personalityIds, trait.id],
                      })
                    }
                  />
                );
              })}
            </div>
          </>
        )}

        <_PetFormSectionHeading icon={fitnessOutline} title="Saúde e cuidados" subtitle="Dados que deixam a adoção mais transparente" />
        <div className="pet-editor-health">
          <_PetOptionCard
            title="Vacinado(a)"
            subtitle="Vacinas em dia"
            icon={medkitOutline}
            selected={values.isVaccinated}
            onTap={() => change({ isVaccinated: !values.isVaccinated })}
          />
          <_PetOptionCard
            title="Castrado(a)"
            subtitle="Procedimento realizado"
            icon={fitnessOutline}
            selected={values.isNeutered}
            onTap={() => change({ isNeutered: !values.isNeutered })}
          />
          <_PetOptionCard
            title="Necessidades especiais"
            subtitle="Precisa de atenção extra"
            icon={heartOutline}
            selected={values.hasSpecialNeeds}
            onTap={() => change({ hasSpecialNeeds: !values.hasSpecialNeeds })}
          />
        </div>
        {values.hasSpecialNeeds && (
          <TextField
            id="pet-special-needs"
            label="Descricao das necessidades"
            multiline
            minLines={2}
            maxLines={5}
            value={values.specialNeedsDescription}
            onChange={(specialNeedsDescription) => change({ specialNeedsDescription })}
          />
        )}

        {!_isEditing && (
          <label className={_consent ? 'pet-editor-consent pet-editor-consent-on' : 'pet-editor-consent'}>
            <span className="icon-tile pet-editor-consent-icon">
              <Icon svg={_consent ? shieldCheckmark : shieldOutline} size={22} />
            </span>
            <span className="pet-editor-consent-texts">
              <span className="pet-editor-consent-title">Informações verdadeiras e adoção responsável</span>
              <span className="pet-editor-consent-subtitle">Confirmo os dados e aceito os Termos de Uso da plataforma.</span>
            </span>
            <input type="checkbox" checked={_consent} onChange={(event) => setConsent(event.target.checked)} />
          </label>
        )}

        {_error !== undefined && <_PetEditorFeedback message={_error} colour="var(--acolhy-danger)" />}

        <div className="pet-editor-save">
          <button type="submit" className="btn btn-filled btn-block" disabled={_saving}>
            {_saving ? (
              <>
                <IonSpinner name="circular" className="pet-editor-spinner" />
                Salvando perfil...
              </>
            ) : (
              <>
                <Icon svg={_isEditing ? saveOutline : paw} size={20} />
                {_isEditing ? 'Salvar alterações' : 'Cadastrar pet'}
              </>
            )}
          </button>
        </div>
      </Form>
      {dialogs}
    </PageScaffold>
  );
}
