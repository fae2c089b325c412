// The web build drops what no module uses (Metro's tree shaking): the subsystems' index files
// would otherwise pull every export of theirs into the first chunk. npm run build:web sets the same.
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } as const;
