// The conditions of the requests the user approved: the dates, the category and the staff.

import { RequestConditions } from './requestConditions.tsx';

export const ApprovedRequestConditionsPage = () => <RequestConditions filtered />;
