/*
 * Lists the marketplace store's custom projects as cards and passes both actions, bidding and
 * posting, to its parent through callbacks. Rows, loading flag and error come from the store, so a
 * fetch started here shows its result through those fields, not through a return value. Fetching
 * happens here on pull-to-refresh and on retry; the tab does not start a first load when it
 * mounts.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { wholeDollars } from '../../../core/format';
import { textVariants } from '../../../core/theme';
import type { CustomProjectModel } from '../../../models/models';
import { useMarketplace, useStore } from '../../../providers/stores';
import { AppCard } from '../../../widgets/AppCard';
import { AppList } from '../../../widgets/AppList';
import { AppText } from '../../../widgets/AppText';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { hubListStyles } from './hubListStyles';

/**
 * `onBid` receives the whole project, not just its id; `onPost` is reached from the button under
 * the empty state.
 */
interface ProjectsTabProps {
  onBid: (project: CustomProjectModel) => void;
  onPost: () => void;
}

/** The posted custom projects, each open one with its bid button. */
export function ProjectsTab({ onBid, onPost }: ProjectsTabProps) {
  const marketplace = useStore('marketplace');
  const projects = useMarketplace((s) => s.projects);
  const loading = useMarketplace((s) => s.isLoadingProjects);
  const error = useMarketplace((s) => s.projectsError);
  // With no projects the container style is `false`, which React Native ignores, so the list
  // padding is not added to the padding of the empty state.
  return (
    <AppList
      testID="projects-list"
      items={projects}
      renderItem={(project) => <ProjectCard project={project} onBid={() => onBid(project)} />}
      onRefresh={() => marketplace.fetchProjects()}
      contentContainerStyle={projects.length > 0 && hubListStyles.list}
      empty={{
        loading,
        error,
        onRetry: () => marketplace.fetchProjects(),
        testID: 'projects',
        style: hubListStyles.empty,
        text: 'No custom projects posted yet.',
        children: <PrimaryButton label="Post a Project" onPress={onPost} />,
      }}
    />
  );
}

/**
 * The bid button appears only when the status is exactly `open` in lower case; the chip
 * upper-cases a copy for display. A `bids_count` of 1 gives "1 bid", while 0 gives "0 bids".
 */
function ProjectCard({ project, onBid }: { project: CustomProjectModel; onBid: () => void }) {
  return (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <Chip compact textStyle={styles.status}>
          {project.status.toUpperCase()}
        </Chip>
        <AppText variant="strong" tone="success">
          {`${wholeDollars(project.budget_min)} - ${wholeDollars(project.budget_max)}`}
        </AppText>
      </View>
      <AppText variant="strong" tone="headline" style={styles.title}>
        {project.title}
      </AppText>
      <AppText tone="muted" style={styles.description} numberOfLines={3} ellipsizeMode="tail">
        {project.description}
      </AppText>
      <View style={styles.row}>
        <AppText variant="caption" tone="muted" style={styles.meta}>
          {`${project.deadline_days} days • ${project.bids_count} ${project.bids_count === 1 ? 'bid' : 'bids'}`}
        </AppText>
        {project.status === 'open' && (
          <Button mode="outlined" onPress={onBid} style={styles.bid}>
            Place Bid
          </Button>
        )}
      </View>
    </AppCard>
  );
}

/**
 * `meta` may shrink, so a long caption gives way to the bid button beside it.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  status: { ...textVariants.labelStrong, fontSize: 11 },
  title: { fontSize: 16 },
  description: { fontSize: 13, lineHeight: 19 },
  meta: { flexShrink: 1 },
  bid: { minHeight: 48, justifyContent: 'center' },
});
