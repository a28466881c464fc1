import { create } from 'zustand';

type GlobalState = {
  /** the bottom tab bar is drawn at full height while true, at height 0 while false */
  showBottomBar: boolean;
  setShowBottomBar: (show: boolean) => void;
};

export const useGlobalStore = create<GlobalState>((set) => ({
  showBottomBar: true,
  setShowBottomBar: (show) => set({ showBottomBar: show }),
}));
