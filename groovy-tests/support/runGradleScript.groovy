// Runs the Groovy that plugins/withReleaseSigning.ts writes before `android {` in app/build.gradle
// against a stand-in for the little of Gradle it uses: findProperty, file, rootProject.file, the
// task graph's whenReady, gradle.buildFinished, a task's doLast and logger.warn. Each scenario of
// the JSON file (args[1]) gives the Gradle properties, the environment, the files that exist
// and the tasks Gradle plans; the result is what the script did: the message it stopped with,
// and what it logged after the tasks ran. Prints the results as JSON.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class TaskGraphStub {
    List listeners = []
    List allTasks = []
    void whenReady(Closure listener) { listeners << listener }
}

class GradleStub {
    TaskGraphStub taskGraph = new TaskGraphStub()
    List finished = []
}

/** A Gradle that still has buildFinished. */
class FinishingGradleStub extends GradleStub {
    void buildFinished(Closure listener) { finished << listener }
}

class TaskStub {
    Object project
    String name
    List actions = []
    void doLast(Closure action) { actions << action }
}

class LoggerStub {
    List warnings = []
    void warn(String message) { warnings << message }
}

class FileStub {
    String path
    Set existing
    boolean exists() { existing.contains(path) }
}

def script = new File(args[0]).getText('UTF-8')
def scenarios = new JsonSlurper().parse(new File(args[1]))
def exceptionClass = 'class GradleException extends RuntimeException { GradleException(String m) { super(m) } }\n'

def results = scenarios.collect { scenario ->
    def existing = scenario.files as Set
    def env = scenario.env
    System.metaClass.static.getenv = { String name -> env[name] }
    def appProject = new Expando(path: ':app')
    def otherProject = new Expando(path: ':other')
    def gradle = scenario.buildFinished ? new FinishingGradleStub() : new GradleStub()
    def logger = new LoggerStub()
    def binding = new Binding(
        findProperty: { String name -> scenario.properties[name] },
        file: { String path -> new FileStub(path: path, existing: existing) },
        rootProject: new Expando(file: { String path -> new FileStub(path: path, existing: existing) }),
        gradle: gradle,
        logger: logger,
        project: appProject,
    )
    new GroovyShell(binding).evaluate(exceptionClass + script)

    def tasks = scenario.tasks.collect { task ->
        new TaskStub(project: task.project == 'app' ? appProject : otherProject, name: task.name)
    }
    gradle.taskGraph.allTasks = tasks
    def stopped = null
    try {
        gradle.taskGraph.listeners.each { it(gradle.taskGraph) }
    } catch (RuntimeException e) {
        stopped = e.message
    }
    if (stopped == null) {
        tasks.each { task -> task.actions.each { it() } }
        gradle.finished.each { it(new Expando(failure: null)) }
    }
    GroovySystem.metaClassRegistry.removeMetaClass(System)
    [stopped: stopped, warnings: logger.warnings]
}
println JsonOutput.toJson(results)
