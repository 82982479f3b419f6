import { describe, expect, it } from 'vitest';
import { _blogDate } from './blog_views';
import { _updatedLabel } from './in_app_content';

// Run under both America/Sao_Paulo and UTC: the service's times are shown as they were sent.
describe('content date labels', () => {
  it.each<[string, string]>([
    ['2025-03-05', '05 mar 2025'],
    ['2025-12-31T23:30:00', '31 dez 2025'],
    ['2025-12-31T23:30:00-03:00', '01 jan 2026'],
    ['2025-01-01T01:00:00+02:00', '31 dez 2024'],
    ['2025-07-09T10:00:00Z', '09 jul 2025'],
    ['', 'Agora'],
    ['ontem', 'Agora'],
    ['2025-02-30', 'Agora'],
  ])('an article published %j shows %s', (text, label) => {
    expect(_blogDate(text)).toBe(label);
  });

  it.each<[string, string]>([
    ['2025-06-01T14:05:00', 'Atualizado 01/06/2025 às 14:05'],
    ['2025-06-01T14:05:59.999', 'Atualizado 01/06/2025 às 14:05'],
    ['2025-06-01T23:10:00-03:00', 'Atualizado 02/06/2025 às 02:10'],
    ['2025-06-01T01:00:00+05:30', 'Atualizado 31/05/2025 às 19:30'],
    ['2025-06-01T14:05:00Z', 'Atualizado 01/06/2025 às 14:05'],
    ['2025-06-01', 'Atualizado 01/06/2025 às 00:00'],
    ['', 'Conteúdo sincronizado com o painel'],
    ['2025-06-01T25:00:00', 'Conteúdo sincronizado com o painel'],
    ['1 de junho', 'Conteúdo sincronizado com o painel'],
  ])('a page updated %j reads %s', (text, label) => {
    expect(_updatedLabel(text)).toBe(label);
  });
});
