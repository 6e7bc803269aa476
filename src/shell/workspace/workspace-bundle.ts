// Everything a signed-in workspace draws, gathered behind one module. The browser build fetches it
// as one chunk the first time a workspace route or store is needed, so what only the workspaces
// share never lands in the script every page (login included) loads. See workspace-route.web.tsx.
import { registerWayIn } from '@/src/building/flows/switch-workspace';
import { enterWorkspace } from '@/src/shell/flows/enter-workspace';

export * from '@/src/shell/store/workspace-stores';

// A switch made inside a workspace enters the next one the way role selection's tiles do.
registerWayIn(enterWorkspace);

export { AddExpenseScreen } from '@/src/finance/screens/add-expense-screen';
export { AddPaymentScreen } from '@/src/finance/screens/add-payment-screen';
export { AmenitiesListScreen } from '@/src/amenities/screens/amenities-list-screen';
export { AmenityScheduleScreen } from '@/src/amenities/screens/amenity-schedule-screen';
export { AnnouncementsScreen } from '@/src/messages/screens/announcements-screen';
export { AssignTechnicianScreen } from '@/src/requests/screens/assign-technician-screen';
export { AssignedWorkScreen } from '@/src/technician/screens/assigned-work-screen';
export { BookingRequestsScreen } from '@/src/amenities/screens/booking-requests-screen';
export { BookingScreen } from '@/src/amenities/screens/booking-screen';
export { BuildingCreditsScreen } from '@/src/finance/screens/building-credits-screen';
export { BuildingDebtsScreen } from '@/src/finance/screens/building-debts-screen';
export { BuildingExpenseHistoryScreen } from '@/src/finance/screens/building-expense-history-screen';
export { BuildingInfoScreen } from '@/src/manager/screens/building-info-screen';
export { CompleteJobScreen } from '@/src/technician/screens/complete-job-screen';
export { CreateRequestScreen } from '@/src/requests/screens/create-request-screen';
export { ExternalServiceScreen } from '@/src/messages/screens/external-service-screen';
export { FinancialAnalyticsScreen } from '@/src/finance/screens/financial-analytics-screen';
export { FinancialSummaryScreen } from '@/src/finance/screens/financial-summary-screen';
export { GenerateInvoiceScreen } from '@/src/finance/screens/generate-invoice-screen';
export { InitializeBalanceScreen } from '@/src/finance/screens/initialize-balance-screen';
export { InvoiceListScreen } from '@/src/finance/screens/invoice-list-screen';
export { ManageRulesScreen } from '@/src/messages/screens/manage-rules-screen';
export { ManagerDashboard } from '@/src/manager/screens/manager-dashboard';
export { ManagerIndex } from '@/src/manager/screens/manager-index';
export { ManagerLayout } from '@/src/manager/layouts/manager-layout';
export { ManagerWelcomeEntry, ManagerWelcomeScreen } from '@/src/manager/screens/manager-welcome-screen';
export { MessageCenterScreen } from '@/src/messages/screens/message-center-screen';
export { MyBookingsScreen } from '@/src/amenities/screens/my-bookings-screen';
export { MyQuotesScreen } from '@/src/technician/screens/my-quotes-screen';
export { OpenRequestsScreen } from '@/src/technician/screens/open-requests-screen';
export { ReportIssueScreen } from '@/src/messages/screens/report-issue-screen';
export { RequestBidsScreen } from '@/src/requests/screens/request-bids-screen';
export { RequestDetailScreen } from '@/src/requests/screens/request-detail-screen';
export { RequestListScreen } from '@/src/requests/screens/request-list-screen';
export { ResidentDashboard } from '@/src/resident/screens/resident-dashboard';
export { ResidentExpensesScreen } from '@/src/resident/screens/resident-expenses-screen';
export { ResidentInviteScreen } from '@/src/manager/screens/resident-invite-screen';
export { ResidentInvitesListScreen } from '@/src/resident/screens/resident-invites-list-screen';
export { ResidentInvoiceDetailScreen } from '@/src/resident/screens/resident-invoice-detail-screen';
export { ResidentInvoicesScreen } from '@/src/resident/screens/resident-invoices-screen';
export { ResidentLayout } from '@/src/resident/layouts/resident-layout';
export { ResidentPaymentsScreen } from '@/src/resident/screens/resident-payments-screen';
export { ResidentProfileScreen } from '@/src/resident/screens/resident-profile-screen';
export { ResidentRulesScreen } from '@/src/messages/screens/resident-rules-screen';
export { ResidentWelcomeScreen } from '@/src/resident/screens/resident-welcome-screen';
export { SelectBidScreen } from '@/src/requests/screens/select-bid-screen';
export { SendMessageScreen } from '@/src/messages/screens/send-message-screen';
export { SettingsScreen } from '@/src/manager/screens/settings-screen';
export { SharedAreasScreen } from '@/src/amenities/screens/shared-areas-screen';
export { SubmitQuoteScreen } from '@/src/technician/screens/submit-quote-screen';
export { TechnicianDashboard } from '@/src/technician/screens/technician-dashboard';
export { TechnicianLayout } from '@/src/technician/layouts/technician-layout';
export { TechnicianOnboardingScreen } from '@/src/technician/screens/technician-onboarding-screen';
export { TechnicianProfileScreen } from '@/src/technician/screens/technician-profile-screen';
export { TechnicianWelcomeScreen } from '@/src/technician/screens/technician-welcome-screen';
export { UnitPaymentHistoryScreen } from '@/src/finance/screens/unit-payment-history-screen';
export { UnitsScreen } from '@/src/manager/screens/units-screen';
export { UploadReceiptScreen } from '@/src/resident/screens/upload-receipt-screen';
export { VerifyCompletionScreen } from '@/src/requests/screens/verify-completion-screen';
