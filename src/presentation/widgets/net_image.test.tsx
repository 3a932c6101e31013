/*
 * Checks which addresses the picture components put into an img element, and how that element is
 * told to load. The real components are rendered and the resulting DOM is read, so their address
 * check runs as it does in the app.
 */
import { render, screen } from "@testing-library/react";
import { NetImage, NetImageInPlace, PictureOrFallback } from "./net_image";

const stand = <span>food icon</span>;
const photo = "data:image/jpeg;base64,/9j/4AAQ";

describe("pictures draw only the addresses they may", () => {
  it.each([
    ["a script", "javascript:alert(document.domain)"],
    ["plain http", "http://cdn.example/p.jpg"],
    ["an inline image in a catalogue document", photo],
  ])("%s shows the placeholder and no picture", (_, src) => {
    const { container, unmount } = render(
      <>
        <NetImage src={src} placeholder={stand} />
        <PictureOrFallback url={src} fallback={stand} />
      </>,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getAllByText("food icon")).toHaveLength(2);
    unmount();
  });

  it("a refused address shows the error stand-in where there is one", () => {
    // With a null placeholder, the text found can come only from `error`, which is preferred when
    // an address is refused.
    render(<NetImage src="javascript:void 0" placeholder={null} error={<span>UD</span>} />);
    expect(screen.getByText("UD")).toBeInTheDocument();
  });

  it("draws an https picture, and an inline profile photo where one is drawn", () => {
    const { container } = render(
      <>
        <NetImage src="https://cdn.example/p.jpg" placeholder={stand} />
        <NetImageInPlace src={photo} placeholder={null} inlinePhoto />
      </>,
    );
    // Reads the attribute as written, in document order. The photo is the address refused above;
    // `inlinePhoto` is what lets it through here.
    const sources = Array.from(container.querySelectorAll("img"), (img) => img.getAttribute("src"));
    expect(sources).toEqual(["https://cdn.example/p.jpg", photo]);
  });
});

describe("how a picture is fetched", () => {
  it("waits for the viewport unless eager", () => {
    const { container } = render(
      <>
        <NetImage src="https://cdn.example/a.jpg" placeholder={null} />
        <NetImage src="https://cdn.example/b.jpg" placeholder={null} eager />
      </>,
    );
    const [lazy, eager] = Array.from(container.querySelectorAll("img"));
    expect(lazy.getAttribute("loading")).toBe("lazy");
    // Eager leaves the attribute out altogether instead of setting it to "eager".
    expect(eager.hasAttribute("loading")).toBe(false);
  });
});
