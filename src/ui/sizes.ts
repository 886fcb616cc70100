import { Dimensions } from "react-native";

const window = Dimensions.get("window");

/** The window's width and height, read once at start; later changes are not followed. */
export const W = window.width;
export const H = window.height;

const diagonal = Math.sqrt(W * W + H * H);

/** A responsive font size: p percent of the window's diagonal. */
export const rf = (p: number): number => (diagonal * p) / 100;
