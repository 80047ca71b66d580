import { Component, type ReactNode } from "react";
import { logWarn } from "@/logic/log";
import { PantallaSinAbrir } from "@/ui/PantallaSinAbrir";

/**
 * One screen of a navigator that cannot be drawn shows PantallaSinAbrir in its place; the other
 * screens and the tab bar go on working.
 */
export class LimiteEscena extends Component<{ children: ReactNode }, { fallo: boolean }> {
  state = { fallo: false };

  static getDerivedStateFromError() {
    return { fallo: true };
  }

  componentDidCatch(error: unknown) {
    logWarn("[escena]", error);
  }

  render() {
    if (!this.state.fallo) return this.props.children;
    return <PantallaSinAbrir retry={async () => this.setState({ fallo: false })} />;
  }
}
