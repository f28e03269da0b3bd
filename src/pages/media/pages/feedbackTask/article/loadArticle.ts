import { getArticlesItem, type Article } from '@/api/media'
import { fetchItemRecord } from '../feedbackRun'

/**
 * The article of an article item, or "missing" when the id is not one, the
 * request fails or is refused, or the answer holds neither text nor audio.
 */
export async function loadArticle(id: unknown): Promise<Article | 'missing'> {
  const data = await fetchItemRecord<Article>(id, (n) => getArticlesItem(n))
  return data && data !== 'failed' && (data.content || data.audio) ? data : 'missing'
}
