import { albumsOutline, analyticsOutline, chatbubblesOutline, eyeOutline, mailUnreadOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { ClinicAdminOverview } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { AdminScaffold, SectionHeading, _number } from './admin_shared';
import './clinic_reports_page.css';

export interface ClinicReportsPageProps {
  readonly overview: ClinicAdminOverview;
}

const _metrics = [
  { label: 'Visualizações do perfil', key: 'profile_views_last30', icon: eyeOutline, color: 'var(--admin-blue)' },
  { label: 'Aparições nos cards', key: 'card_views_last30', icon: albumsOutline, color: 'var(--admin-violet)' },
  { label: 'Mensagens recebidas', key: 'messages_last30', icon: chatbubblesOutline, color: 'var(--admin-green)' },
  { label: 'Mensagens não lidas', key: 'messages_unread', icon: mailUnreadOutline, color: 'var(--admin-coral)' },
] as const;

const _maxBars = 30;
const _barRange = 150;
const _barBase = 12;

/** The analytics' summary; anything but an object reads as an empty one. */
function _summary(analytics: JsonObject): JsonObject {
  return isJsonObject(analytics.summary) ? analytics.summary : {};
}

/** The daily entries of the profile's visits; anything but a list reads as none, and only objects count. */
function _series(analytics: JsonObject): JsonObject[] {
  const series = analytics.profile_series;
  return Array.isArray(series) ? series.filter(isJsonObject) : [];
}

function _value(entry: JsonObject): number {
  return _number(entry.total === undefined || entry.total === null ? entry.count : entry.total);
}

/**
 * Bar heights in pixels for the first 30 days, scaled by the largest value of the whole series. A day
 * of 0 still shows a stub of 12; a value below zero, which no count can be, shows the same stub.
 */
export function _barHeights(series: readonly JsonObject[]): number[] {
  const values = series.map(_value);
  const max = Math.max(1, ...values);
  return values.slice(0, _maxBars).map((value) => (Math.max(0, value) * _barRange) / max + _barBase);
}

function ReportMetric({ label, value, icon, color }: { label: string; value: number; icon: string; color: string }) {
  return (
    <div className="report-metric" style={{ '--accent': color } as CSSProperties}>
      <Icon svg={icon} size={24} className="report-metric-icon" />
      <span className="report-metric-value">{value}</span>
      <span className="report-metric-label lines-2">{label}</span>
    </div>
  );
}

/** "Relatórios": the last 30 days in four figures and a bar of the profile's visits per day. */
export default function ClinicReportsPage({ overview }: ClinicReportsPageProps) {
  const summary = _summary(overview.analytics);
  const series = _series(overview.analytics);
  const heights = _barHeights(series);
  return (
    <AdminScaffold title="Relatórios" subtitle="Entenda o alcance da sua clínica" icon={analyticsOutline}>
      <div className="admin-list">
        <div className="report-metrics">
          {_metrics.map((metric) => (
            <ReportMetric key={metric.key} label={metric.label} value={_number(summary[metric.key])} icon={metric.icon} color={metric.color} />
          ))}
        </div>
        <SectionHeading title="Acessos nos últimos 30 dias" />
        <div className="report-chart">
          {heights.length === 0 ? (
            <p className="report-chart-empty">Ainda não há dados suficientes.</p>
          ) : (
            <div className="report-bars" role="img" aria-label={`Acessos ao perfil em ${heights.length} dias`}>
              {heights.map((height, index) => (
                <span key={index} className="report-bar" style={{ height }} />
              ))}
            </div>
          )}
        </div>
      </div>
    </AdminScaffold>
  );
}
