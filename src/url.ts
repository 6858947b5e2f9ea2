/*
 * Builds the full request and page addresses once, when the module loads, by joining fixed paths
 * to two roots taken from the config. Each path brings its own leading slash, so a root must not
 * end in one: "/api/" would give "/api//states". The test service walks these exports by name and
 * matches requests by prefix, so a new exported string becomes an endpoint there too.
 */
import { config } from './config';

/**
 * The test service skips this and the next constant by name, since as prefixes they would match
 * addresses that belong to no endpoint.
 */
export const kMainDomain = config.mainDomain;
export const kRootApi = config.apiRoot;

/**
 * The closing slash matters to whoever appends a value: "7" gives "/userdetails/7" here, but
 * "/states7" on an address without one.
 */
export const kUserDetails = `${kRootApi}/userdetails/`;
export const kSaveToken = `${kRootApi}/userfirebasetoken/`;
export const kSendOtp = `${kRootApi}/sendotp/`;
export const kStates = `${kRootApi}/states`;
export const kCity = `${kRootApi}/city`;
export const kDepartment = `${kRootApi}/selecttype`;
export const kAddOrg = `${kRootApi}/mobileaddorganization`;
export const kAddUser = `${kRootApi}/mobileadduser`;
export const kMarkAttendance = `${kRootApi}/employee/scanning/`;
export const kAllowDistance = `${kRootApi}/tavrindistance`;
export const kDesktopLogin = `${kRootApi}/updateqrcodevalueforlogin`;
export const kDashboard = `${kRootApi}/org/dashboard/`;
export const kEmployeeHistory = `${kRootApi}/employee/historylog/`;
export const kTodayPresentEmpList = `${kRootApi}/org/todayspresentemplist/`;
export const kTodayVisitor = `${kRootApi}/org/todayvisitorlist/`;
export const kVisitorOneMonthList = `${kRootApi}/org/visitoronemonthlist/`;
export const kEmployeeList = `${kRootApi}/org/employeelist/`;
export const kAddEmp = `${kRootApi}/org/addemployee/`;
export const kUpdateEmp = `${kRootApi}/employee/empupdatebymobile/`;
export const kDeleteEmp = `${kRootApi}/employee/empdeletebymobile/`;
export const kMonthlyAttendance = `${kRootApi}/org/attendance/`;
export const kDropDownListForAttendance = `${kRootApi}/org/dropdownlistforattendance/`;
export const kBranchList = `${kRootApi}/branch/listofbranch/`;
export const kDeleteBranch = `${kRootApi}/branch/deletebranch/`;
export const kAddBranch = `${kRootApi}/branch/addsubbranch/`;
export const kUpdateBranch = `${kRootApi}/branch/updatebranch/`;
export const kQRPointList = `${kRootApi}/org/qrpointlist/`;
export const kDeleteQRCodePoint = `${kRootApi}/org/deleteqrcodepoint/`;
/**
 * This and the four below hang on the main domain, so changing only `config.apiRoot` leaves them
 * as they are.
 */
export const kGenerateQrCodePoint = `${kMainDomain}/organization/generatenewqrcode`;
export const kAboutUs = `${kMainDomain}/about`;
export const kContactUs = `${kMainDomain}/contact`;
export const kPrivacyPolicy = `${kMainDomain}/privacypolicy`;
export const kTermsAndConditions = `${kMainDomain}/termsandconditions`;

/** Address of the printable QR-code PDFs; not an endpoint of the table above. */
export const kPdfStore = config.pdfStore;
