// The incident's writes are named the same from the forms' applicant card, below the subsystems.
export { incidentRecord } from '../core/network/shared-records';
