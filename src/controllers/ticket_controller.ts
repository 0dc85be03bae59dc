import { ApiClient } from '../services/api_client';

/** Support tickets; its calls come with the ticket screens. */
export class TicketController {
  apiClient: ApiClient = ApiClient._instance;
}
