/*
 * Renders the sheet with names from bidiNames and checks that both the dialog's label and the
 * visible heading keep the name apart from the Portuguese sentence around it.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, it, vi } from 'vitest';
import { isolate } from '../../lib/bidi';
import { bidiNames, expectIsolated } from '../../test/bidi_names';
import { renderScreen } from '../../test/render';
import { CreatedPetSheet } from './created_pet_sheet';

// The sheet's ion-modal does not run in happy-dom; its label is what Ionic hands on to the dialog.
vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonModal: ({ children, 'aria-label': label }: { children?: ReactNode; 'aria-label'?: string }) => (
    <div role="dialog" aria-label={label}>
      {children}
    </div>
  ),
}));

describe('the sheet after a new animal was saved', () => {
  it.each(bidiNames)('names itself after an animal whose name has %s without turning the sentence around', (_what, name) => {
    renderScreen(<CreatedPetSheet petName={name} onClose={() => {}} />);
    // The label is an attribute and can hold no bdi element, so it carries isolate(name), while
    // the heading wraps the name in markup; the two are checked separately.
    const sheet = screen.getByRole('dialog', { name: `${isolate(name)} já está cadastrado!` });
    expectIsolated(sheet.querySelector('h2')!, name, `${name} já está cadastrado!`);
  });
});
