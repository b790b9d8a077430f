export function RewardsScreen() {
  return <div data-page="RewardsScreen" />;
}
