import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from './navigationTypes';
import { ROOT_ROUTES } from './rootRoutes';
import { RootStack } from './RootStack';

// The tab shell is the first screen drawn; its tabs are not what this test is about.
jest.mock('./MainShell', () => ({ MainShell: () => null }));

it('has the routes of ROOT_ROUTES, in their order', async () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <RootStack />
    </NavigationContainer>,
  );
  expect(navigation.getRootState()?.routeNames).toEqual(ROOT_ROUTES);
});
