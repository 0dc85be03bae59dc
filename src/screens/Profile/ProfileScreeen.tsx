import { TemporaryBody } from '../placeholders';

/** The account home of a signed-in user; a stand-in until the account area is built. */
export function ProfileScreeen() {
  return <TemporaryBody name="ProfileScreeen" />;
}
