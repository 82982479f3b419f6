import { arrowForward, search } from 'ionicons/icons';
import type { FormEvent } from 'react';
import { Icon } from './icon';
import './search_box.css';

// Apart from the other shared views: the pets tab shows it at start-up, and its first chunk carries
// only what it draws.

/**
 * A search field with its round submit arrow; the keyboard's search key submits too. The hint
 * names the field for assistive technology.
 */
export function SearchBox({
  value,
  placeholder,
  submitLabel,
  onChange,
  onSubmit,
}: {
  value: string;
  placeholder: string;
  submitLabel: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  function submit(event: FormEvent): void {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form className="search-box" role="search" onSubmit={submit}>
      <Icon svg={search} className="search-box-icon" />
      <input
        className="search-box-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="submit" className="icon-btn search-box-go" aria-label={submitLabel} title={submitLabel}>
        <Icon svg={arrowForward} />
      </button>
    </form>
  );
}
