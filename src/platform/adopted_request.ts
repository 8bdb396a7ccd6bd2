// Phone twin of adopted_request.web.ts: phones have no page that could have sent a request
// ahead of the app.
import type { AdoptPageRequest } from '@/platform/contracts';

export const adoptPageRequest: AdoptPageRequest = () => null;
