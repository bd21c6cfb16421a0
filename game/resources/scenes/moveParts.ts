// The farm's move and skin switch steps, handed to the farm's mover: the prefabs of the dialogs that start
// them import this, so the steps come with their code and run at once when the player asks.
import { MoveScene } from "@game/scenes/MoveScene";
import { moveSteps } from "@game/scenes/moveSteps";

MoveScene.steps = moveSteps;
