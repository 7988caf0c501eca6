/*
 * Lists the custom projects held by the marketplace store, one card each, and offers posting when
 * there are none. The list, its loading flag and its refresh come from the store, while bidding
 * and posting are handed to the parent through callbacks. Each card gets a callback already bound
 * to its own project, so it needs no knowledge of the store.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { wholeDollars } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import type { CustomProjectModel } from '../../models/models';
import { useMarketplace } from '../../providers/stores';
import { AppCard } from '../../widgets/AppCard';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { HubList } from './HubList';

const GREEN = '#10B981';

/**
 * A hook, since it reads the theme: call it at the top of a component, not inside a condition or
 * renderItem. It picks the lighter grey on dark themes.
 */
function useGrey() {
  return useAppTheme().quillbay.isDark ? '#94A3B8' : '#64748B';
}

interface ProjectsTabProps {
  /**
   * Receives the project whose button was pressed, so the parent needs no selection state shared
   * with the list.
   */
  onBid: (project: CustomProjectModel) => void;
  onPost: () => void;
}

/** The posted custom projects, each open one with its bid button. */
export function ProjectsTab({ onBid, onPost }: ProjectsTabProps) {
  const marketplace = useMarketplace();
  const grey = useGrey();
  return (
    <HubList
      testID="projects"
      items={marketplace.projects}
      loading={marketplace.isLoadingProjects}
      refresh={() => marketplace.fetchProjects()}
      renderItem={(project) => <ProjectCard project={project} onBid={() => onBid(project)} />}
      empty={
        <>
          <Text style={[styles.emptyText, { color: grey }]}>No custom projects posted yet.</Text>
          <PrimaryButton label="Post a Project" onPress={onPost} />
        </>
      }
    />
  );
}

/**
 * The button depends on the raw status being exactly 'open', while the chip shows it in capitals.
 * With status 'open', 10 days and 3 bids, the card reads "OPEN" and "10 days • 3 bids" and has the
 * button; with another status the last row holds only the text.
 */
function ProjectCard({ project, onBid }: { project: CustomProjectModel; onBid: () => void }) {
  const { quillbay } = useAppTheme();
  const grey = useGrey();
  return (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <Chip compact textStyle={styles.status}>
          {project.status.toUpperCase()}
        </Chip>
        <Text style={styles.budget}>{`${wholeDollars(project.budget_min)} - ${wholeDollars(project.budget_max)}`}</Text>
      </View>
      <Text style={[styles.title, { color: quillbay.headlineText }]}>{project.title}</Text>
      <Text style={[styles.description, { color: grey }]} numberOfLines={3} ellipsizeMode="tail">
        {project.description}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.meta, { color: grey }]}>
          {`${project.deadline_days} days • ${project.bids_count} bids`}
        </Text>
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
 * The description stops at three lines of 19, so it takes at most 57 in height before font
 * scaling. The meta text may shrink, which leaves the bid button its room in a narrow row.
 */
const styles = StyleSheet.create({
  emptyText: { fontSize: 15, fontFamily: fontFamilies.regular, textAlign: 'center' },
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  status: { fontSize: 11, fontFamily: fontFamilies.semiBold },
  budget: { color: GREEN, fontSize: 15, fontWeight: '700', fontFamily: fontFamilies.bold },
  title: { fontSize: 16, fontWeight: '700', fontFamily: fontFamilies.bold },
  description: { fontSize: 13, fontFamily: fontFamilies.regular, lineHeight: 19 },
  meta: { fontSize: 12, fontFamily: fontFamilies.regular, flexShrink: 1 },
  bid: { minHeight: 48, justifyContent: 'center' },
});
