/*
 * Shows the two hub lists as top tabs and holds what their actions need: the selected platform,
 * the posting sheet and the project being bid on. Both lists are requested on mount, and choosing
 * a platform requests the accounts again. Posting and bidding pass the sign-in check first. The
 * tabs only report presses through callbacks; the sheet and the bid dialog are rendered here,
 * beside the navigator.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppTheme } from '../../core/theme';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { CustomProjectModel } from '../../models/models';
import { useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { AppBarAction } from '../../widgets/AppBarAction';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { BidDialog } from './marketplaceHubScreen/BidDialog';
import { PostProjectForm } from './marketplaceHubScreen/PostProjectForm';
import { ProjectsTab } from './marketplaceHubScreen/ProjectsTab';
import { SocialAccountsTab } from './marketplaceHubScreen/SocialAccountsTab';
import type { HubTabParamList } from '../../navigation/navigationTypes';
import { topTabOptions } from '../../navigation/topTabOptions';

const TopTabs = createMaterialTopTabNavigator<HubTabParamList>();

/**
 * The Hub tab: social accounts for sale and custom projects with bids. It keeps its selected
 * platform and tab while other tabs are visited.
 */
export function MarketplaceHubScreen() {
  const marketplace = useStore('marketplace');
  const theme = useAppTheme();
  const { quillbay } = theme;
  const postSheet = useRef<AppBottomSheetHandle>(null);
  const [platform, setPlatform] = useState('All');
  // Doubles as the dialog's open flag: undefined means closed, and setting a project mounts
  // BidDialog for it. Closing sets it back to undefined, which unmounts the dialog and drops its
  // typed text.
  const [bidProject, setBidProject] = useState<CustomProjectModel>();

  // When the tab starts; for the chip shown then.
  const firstLoad = useEffectEvent(() => {
    void marketplace.fetchSocialAccounts({ platform });
    void marketplace.fetchProjects();
  });
  // The empty list ties this to mounting. selectPlatform does its own fetch, so running this on
  // platform changes too would request the accounts twice for one chip press.
  useEffect(() => firstLoad(), []);

  const signedIn = useSignInGate();

  const selectPlatform = (name: string) => {
    setPlatform(name);
    // The name is passed on directly because platform keeps its old value until the next render:
    // going from All to TikTok, reading platform here would fetch All again.
    void marketplace.fetchSocialAccounts({ platform: name });
  };

  const showBidDialog = (project: CustomProjectModel) => {
    if (signedIn()) setBidProject(project);
  };

  const showPostProjectDialog = () => {
    // The check runs at press time, so a refused press leaves the sheet closed. The ref is null
    // until the sheet is attached, and the press then does nothing.
    if (signedIn()) postSheet.current?.present();
  };

  return (
    <Screen
      title="Accounts & Freelance"
      actions={
        <AppBarAction
          icon="plus-circle-outline"
          color={quillbay.appBar.content}
          accessibilityLabel="Post Custom Project"
          onPress={showPostProjectDialog}
        />
      }
    >
      <TopTabs.Navigator screenOptions={{ ...topTabOptions(theme), tabBarShowIcon: true, lazy: true }}>
        <TopTabs.Screen
          name="SocialAccounts"
          options={{
            title: 'Social Accounts',
            tabBarIcon: ({ color }) => <MaterialCommunityIcons name="shield-check-outline" size={20} color={color} />,
          }}
        >
          {() => <SocialAccountsTab platform={platform} onSelect={selectPlatform} />}
        </TopTabs.Screen>
        <TopTabs.Screen
          name="CustomProjects"
          options={{
            title: 'Custom Projects',
            tabBarIcon: ({ color }) => <MaterialCommunityIcons name="briefcase-outline" size={20} color={color} />,
          }}
        >
          {() => <ProjectsTab onBid={showBidDialog} onPost={showPostProjectDialog} />}
        </TopTabs.Screen>
      </TopTabs.Navigator>
      <AppBottomSheet ref={postSheet}>
        <PostProjectForm onClose={() => postSheet.current?.dismiss()} />
      </AppBottomSheet>
      {bidProject && <BidDialog project={bidProject} onClose={() => setBidProject(undefined)} />}
    </Screen>
  );
}
