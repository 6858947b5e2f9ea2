// The signed-in screens, loaded together (see src/screens.tsx).
import { Landing } from '../features/shell/landing';

export { AboutUsPage } from '../features/info/about_us';
export { BranchForm } from '../features/branches/branch_form';
export { BranchLanding } from '../features/branches/branch_view';
export { ContactUsPage } from '../features/info/contact_us';
export { Dashboard } from '../features/dashboard/dashboard';
export { DisplayQr } from '../features/qr_points/qr_poster';
export { EmployeeDetails } from '../features/employees/employee_details';
export { FormPage } from '../features/employees/employee_form';
export { GenerateQR } from '../features/qr_points/place_qr_point';
export { Landing } from '../features/shell/landing';
export { MaintainBranch } from '../features/branches/branch_management';
export { MaintainQr } from '../features/qr_points/qr_point_management';
export { MonthlyAttendance } from '../features/monthly/monthly_attendance';
export { PrivacyPolicyPage } from '../features/info/privacy_policy';
export { Profile } from '../features/info/profile';
export { Scanner } from '../features/scanning/scanner';
export { ShowCaseBranch } from '../features/tours/tour_screens';
export { ShowCaseQr } from '../features/tours/tour_screens';
export { TermsAndConditions } from '../features/info/terms_and_conditions';
export { ViewLocation } from '../features/scanning/location_view';

/** Route "landing_page": the shell on its first tab. */
export function LandingOnFirstTab() {
  return <Landing initialTab={0} />;
}
