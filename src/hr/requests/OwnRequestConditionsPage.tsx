// The conditions of the requests the user applied for: the dates alone.

import { RequestConditions } from './requestConditions.tsx';

export const OwnRequestConditionsPage = () => <RequestConditions filtered={false} />;
