/*
 * Renders the doctor's display pieces on their own and checks what a user or screen reader can
 * find: headings and buttons by role, the rest by visible text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DoctorMetricCard, DoctorSectionHeading, DoctorStatusBadge } from "./doctor_design_system.tsx";

describe("doctor design components", () => {
  it("offers see-all only when it has an action, and runs it", () => {
    const onSeeAll = vi.fn();
    const { rerender } = render(<DoctorSectionHeading title="আজকের কাজ" onSeeAll={onSeeAll} />);
    fireEvent.click(screen.getByRole("button", { name: "সব দেখুন" }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);

    // The mounted heading is rendered again without its action, so the button has to vanish on an
    // update too; queryByRole returns null where getByRole would throw.
    rerender(<DoctorSectionHeading title="আজকের কাজ" />);
    expect(screen.getByRole("heading", { name: "আজকের কাজ" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("shows a metric as decimal digits under its icon, and a badge's label", () => {
    render(
      <>
        <DoctorMetricCard label="নতুন" value={12} icon={<span>i</span>} color="#0B6E4F" tint="#E8F7EF" />
        <DoctorStatusBadge label="অনুমোদিত" />
      </>,
    );
    // The number 12 has to come out in the Latin digits 12, even though the labels beside it are
    // Bengali.
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getByText("নতুন")).toBeInTheDocument();
    expect(screen.getByText("অনুমোদিত")).toBeInTheDocument();
  });
});
