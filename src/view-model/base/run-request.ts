import type { ViewStateModel } from './view-state-model';

/**
 * One request of a screen model: busy, the request, then idle with its result;
 * on a failure the error state (which tells the user) and `failed`.
 */
export async function runRequest<T>(model: ViewStateModel, request: () => Promise<T>, failed: T): Promise<T> {
  model.setBusy();
  try {
    const result = await request();
    model.setIdle();
    return result;
  } catch (error) {
    model.setError(error);
    return failed;
  }
}
