export { ReportIssueScreen as default } from '@/src/messages/screens/report-issue-screen';
