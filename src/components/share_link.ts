import { Config } from '../config';
import { errorSnack, sucSnack } from '../helpers';
import { share, type ShareContent, type ShareOutcome } from '../platform/share';

/**
 * Shares a link and tells the user what came of it where nothing else would: a browser without a
 * share sheet copies the link instead, silently but for this snack bar.
 */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await share.share(content);
  if (outcome === 'copied') sucSnack(Config.isFa ? 'پیوند کپی شد' : 'Link copied');
  else if (outcome === 'not_copied')
    errorSnack(Config.isFa ? 'پیوند کپی نشد' : 'The link could not be copied');
  return outcome;
}
