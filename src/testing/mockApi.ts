// The API module for screen tests: `post` is a mock the test answers through,
// and `callApi` names its outcomes over that same mock, as the real one does;
// `endedInLogin` is the real one.
// Use: jest.mock('<path>/core/api', () => jest.requireActual('<path>/testing/mockApi').mockApiModule());
import { apiRouter } from '@/core/api/apiRouter';
import { endedInLogin } from '@/core/api/outcome';
import type { ApiOutcome } from '@/core/api';

export function mockApiModule() {
  const post = jest.fn();
  const callApi = async (request: unknown, refresh?: boolean): Promise<ApiOutcome<unknown>> => {
    try {
      const response = await post(request, refresh);
      return response ? { kind: 'envelope', response } : { kind: 'none' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  };
  return { apiRouter, post, callApi, endedInLogin };
}
