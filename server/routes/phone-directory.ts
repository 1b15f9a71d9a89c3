/*
 * Answers one page of the staff list held in the fixtures. A request must carry a user with the
 * directory permission; then the name and phone filters narrow the list one after the other, and
 * the page is cut from what is left, so the totals count matches and not the whole directory.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';
import { standInSearchMatches } from '../search-fold';

/** The staff directory, 50 a page, searched by name or by digits of the mobile number. */
export function registerPhoneDirectoryRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/phone_directory/users', async (request, reply) => {
    const user = state.userById(state.userIdForToken(bearerToken(request)));
    const other = permissionsOf(user)['other_view'];
    if (!Array.isArray(other) || !other.includes('can_show_phone_directory')) return reply.code(403).send({ message: 'Rehber yetkiniz yok.' });
    const query = request.query as { page?: string; count?: string; name?: string; phone_number?: string };
    // Text that is no number, and 0, fall back to 50; other values are held between 1 and 100, so
    // "500" gives 100 and "-5" gives 1.
    const count = Math.max(1, Math.min(100, Number.parseInt(query.count ?? '50', 10) || 50));
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const list = state.fixtures['phone-directory'];
    let all: JsonObject[] = Array.isArray(list) ? list.filter(isJsonObject) : [];
    const name = query.name?.trim() ?? '';
    const phone = (query.phone_number ?? '').replace(/\D/g, '');
    if (name !== '') all = all.filter((e) => standInSearchMatches(String(e['name'] ?? ''), name));
    // Both sides are reduced to digits, and one leading 0 of the search is dropped: "0532 99"
    // looks for "53299" anywhere in the number.
    if (phone !== '') all = all.filter((e) => String(e['phone_number'] ?? '').replace(/\D/g, '').includes(phone.replace(/^0/, '')));
    // A page past the end gives an empty list, while total and last_page still tell the real size.
    const data = all.slice((page - 1) * count, page * count);
    return { current_page: page, data, last_page: Math.max(1, Math.ceil(all.length / count)), per_page: count, total: all.length };
  });
}
