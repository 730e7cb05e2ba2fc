// Records of the Trash operations. Filled in with the Trash.
export type TrashMoveResult = Record<string, unknown>;
export type TrashBatchResult = Record<string, unknown>;
export type TrashItemsResult = Record<string, unknown>;
export type TrashListing = Record<string, unknown>;
