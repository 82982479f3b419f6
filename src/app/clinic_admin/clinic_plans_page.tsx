import { arrowForward, checkmarkCircle, hourglassOutline, ribbonOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { ApiException } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import type { ClinicAdminOverview, ClinicPlan } from '../../models/clinic_admin';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { isAllowedExternalUrl } from '../../ui/links';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useSubmit } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { AdminScaffold, EmptyAdminState, _snack, useAdminPageContext } from './admin_shared';
import './clinic_plans_page.css';

export interface ClinicPlansPageProps {
  readonly api: ApiClient;
  readonly overview: ClinicAdminOverview;
}

/** "R$ " and the price with two decimals after a comma; no thousands separator. */
export function _priceLabel(price: number): string {
  return `R$ ${price.toFixed(2).replace('.', ',')}`;
}

/** The subscribed plan's id; only a JSON number names one. */
export function _currentPlanId(subscription: JsonObject | undefined): number | undefined {
  const id = subscription?.plan_id;
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : undefined;
}

/**
 * Payment happens on the address the service hands over, inside the app; only an encrypted page may
 * take the clinic's card details.
 */
function _isCheckoutAddress(url: string): boolean {
  if (!isAllowedExternalUrl(url)) return false;
  return new URL(url).protocol === 'https:';
}

const _checkoutUnavailable = 'Checkout indisponível.';

/**
 * "Plano": the visibility plans, the clinic's current one marked, and a checkout started in the
 * in-app browser. The page keeps showing the plan that was current when it opened.
 */
export default function ClinicPlansPage({ api, overview }: ClinicPlansPageProps) {
  const platform = usePlatform();
  const context = useAdminPageContext();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  const { busy, submit } = useSubmit();
  const [checkoutPlanId, setCheckoutPlanId] = useState<number | undefined>(undefined);
  const current = _currentPlanId(overview.subscription);

  async function _checkout(plan: ClinicPlan): Promise<void> {
    const confirmed = await showPremiumConfirmDialog({
      title: (
        <>
          Escolher <bdi>{plan.name}</bdi>?
        </>
      ),
      message: 'Você será direcionado ao checkout seguro dentro do aplicativo.',
      confirmLabel: 'Continuar',
      icon: ribbonOutline,
      accent: 'var(--admin-amber)',
    });
    if (!confirmed || !context.mounted.current) return;
    setCheckoutPlanId(plan.id);
    await submit(
      async () => {
        const url = await api.createClinicPlanCheckout(plan.id);
        if (!_isCheckoutAddress(url)) throw new ApiException(_checkoutUnavailable);
        await platform.browser.open(url);
      },
      undefined,
      (text) => _snack(context, text, { error: true }),
    );
    if (context.mounted.current) setCheckoutPlanId(undefined);
  }

  return (
    <AdminScaffold title="Planos Acolhy" subtitle="Mais recursos para sua presença digital" icon={ribbonOutline}>
      <div className="admin-list">
        {overview.plans.length === 0 ? (
          <EmptyAdminState icon={hourglassOutline} title="Planos em atualização" message="Novas opções estarão disponíveis em breve." />
        ) : (
          overview.plans.map((plan) => {
            const isCurrent = plan.id === current;
            const running = checkoutPlanId === plan.id;
            return (
              <section
                key={plan.id}
                className={isCurrent ? 'plan-card plan-card-current' : 'plan-card'}
                aria-labelledby={`plan-${plan.id}`}
              >
                <div className="plan-card-head">
                  <h2 id={`plan-${plan.id}`} className="plan-card-name">
                    {plan.name}
                  </h2>
                  {isCurrent && <span className="plan-card-chip">PLANO ATUAL</span>}
                </div>
                <p className="plan-card-description">{plan.description || 'Recursos para destacar sua clínica.'}</p>
                <p className="plan-card-price">{_priceLabel(plan.price)}</p>
                <button
                  type="button"
                  className="btn btn-filled plan-card-button"
                  disabled={isCurrent || busy || checkoutPlanId !== undefined}
                  onClick={() => void _checkout(plan)}
                >
                  {running ? (
                    <IonSpinner name="circular" className="admin-button-spinner" />
                  ) : (
                    <Icon svg={isCurrent ? checkmarkCircle : arrowForward} size={20} />
                  )}
                  {isCurrent ? 'Plano ativo' : 'Adquirir plano'}
                </button>
              </section>
            );
          })
        )}
      </div>
      {dialogs}
    </AdminScaffold>
  );
}
