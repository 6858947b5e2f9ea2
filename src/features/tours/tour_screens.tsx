/**
 * The maintenance screens inside their feature-tour containers. Every move to a maintenance
 * screen goes through these; the screens themselves, opened by route name, show no tour.
 */
import { MaintainBranch, MaintainQr } from '../../screens';
import { FeatureTour } from '../../ui/feature_tour';

export function ShowCaseBranch() {
  return (
    <FeatureTour tourKey="showcase_branch">
      <MaintainBranch />
    </FeatureTour>
  );
}

export function ShowCaseQr() {
  return (
    <FeatureTour tourKey="showcase_qr">
      <MaintainQr />
    </FeatureTour>
  );
}
