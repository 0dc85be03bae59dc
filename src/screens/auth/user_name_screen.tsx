import type { ComponentType } from 'react';
import type { Target } from '../../bindings/routes';
import { LoginPage } from './AuthScreen';
import { useHandoff } from './auth_views';
import { readUserNameGiven, type UserNameGiven } from './sign_in_steps';

/**
 * A screen of the flow that goes on with the user name the login screen sent: its `form`, or the
 * login page when it was opened by its address alone.
 */
export function UserNameScreen({
  target,
  testId,
  form: Form,
}: {
  target: Target;
  testId: string;
  form: ComponentType<UserNameGiven>;
}) {
  const given = useHandoff(target, readUserNameGiven);
  if (given === undefined) return <LoginPage testId={testId} />;
  return <Form username={given.username} />;
}
