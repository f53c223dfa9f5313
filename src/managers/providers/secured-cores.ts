/** A new HTTP core of each scheme: every secured web service has one of its own. */
import { ApiSecuredService } from '../../api/web_services/api-secured-service';

export const bearer = (): ApiSecuredService => new ApiSecuredService();
export const basic = (): ApiSecuredService => new ApiSecuredService({ basicAuth: true });
